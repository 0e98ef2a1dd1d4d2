/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one must be read
 * with its full literal name. The committed .env points at the local backend; real values come the same way.
 */
export type Env = {
  supabaseUrl: string;
  supabasePublishableKey: string;
  captureUrl: string;
  appServerUrl: string;
};

export function buildEnv(raw: {
  supabaseUrl?: string;
  supabasePublishableKey?: string;
  captureUrl?: string;
  appServerUrl?: string;
}): Env {
  const captureRaw = raw.captureUrl ?? '';
  const captureTrimmed = captureRaw.trim();
  return {
    supabaseUrl: raw.supabaseUrl ?? '',
    supabasePublishableKey: raw.supabasePublishableKey ?? '',
    captureUrl: captureTrimmed === '' ? captureRaw : captureTrimmed,
    appServerUrl: (raw.appServerUrl ?? '').replace(/\/+$/, ''),
  };
}

export const env: Env = buildEnv({
  supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
  supabasePublishableKey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  captureUrl: process.env.EXPO_PUBLIC_CAPTURE_URL,
  appServerUrl: process.env.EXPO_PUBLIC_APP_SERVER_URL,
});
