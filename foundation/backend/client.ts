import { createClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { secureStoreAdapter } from '@/foundation/storage/secure-store';

import type { Database } from './database.types';
import { env } from './env';
import { offlineGuardedFetch } from './offline-fetch';

/** The one backend client of the process. */
export const supabase = createClient<Database>(env.supabaseUrl, env.supabasePublishableKey, {
  auth: {
    storage: secureStoreAdapter,
    storageKey: 'daxo.auth',
    persistSession: true,
    autoRefreshToken: true,
    // Sessions from links arrive only through the code exchange of the reset-password page.
    detectSessionInUrl: false,
    // Reset links then carry a one-time code instead of tokens.
    flowType: 'pkce',
  },
  global: {
    fetch: offlineGuardedFetch,
  },
});

/** Tokens are refreshed only while the app is in the foreground. */
export function handleAppStateForTokenRefresh(state: string): void {
  if (state === 'active') {
    void supabase.auth.startAutoRefresh();
  } else {
    void supabase.auth.stopAutoRefresh();
  }
}

AppState.addEventListener('change', handleAppStateForTokenRefresh);
