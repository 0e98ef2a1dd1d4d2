/*
 * Builds the root of the app: it starts the session read, ties the query cache to the session,
 * waits for the fonts and then mounts the providers around the route stack. The hooks sit above
 * the error boundary, so a retry there remounts the providers and screens but leaves the session
 * binding and font state alone.
 */
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DesktopUpdateChecker, useDesktopDeepLinks } from '@/foundation/desktop';
import { supabase } from '@/foundation/backend/client';
import {
  bindQueryCacheToSession,
  persistOptions,
  queryClient,
  settleQueryCacheOwner,
} from '@/foundation/query';
import { SessionProvider, startStoredSessionRead } from '@/foundation/session';
import { ToastProvider } from '@/ui/core';

import { AppErrorBoundary } from './error-boundary';
import { useInterFontFaces } from './fonts';
import { applyGlobalFontFamily } from './global-font';
import { OfflineBanner } from './offline-banner';
import { ThemeProvider } from './theme-provider';

export { interFonts } from './fonts';

/** How long the start waits for the faces before it goes on with the system font. */
const FONT_WAIT_MS = 8000;

/**
 * Turns true on whichever comes first: faces loaded, a load error, or the time limit. Faces
 * arriving after 3 seconds clear the timer; with no answer, the start goes on after 8 seconds.
 */
function useInterFonts(): boolean {
  const [loaded, error] = useInterFontFaces();
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    if (loaded || error) return;
    const timer = setTimeout(() => setGaveUp(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loaded, error]);
  useEffect(() => {
    if (error) console.warn('[Fonts] Inter konnte nicht geladen werden:', error);
  }, [error]);
  // A face that fails to load must not leave the start on the blank view.
  return loaded || !!error || gaveUp;
}

async function signedInUserId(): Promise<string | null> {
  const { data } = await supabase.auth.getSession();
  return data.session?.user.id ?? null;
}

/**
 * Used for both outcomes of the cache restore, so the owner is settled even when restoring fails.
 * It passes the lookup function itself, not a user id read beforehand.
 */
const settleCacheOwner = () => settleQueryCacheOwner(signedInUserId);

export function RootLayout() {
  useDesktopDeepLinks();
  // The stored session is read while the fonts load, and the cache follows the session from the start.
  useState(startStoredSessionRead);
  // The returned function serves as the effect's cleanup, and the empty list keeps one binding for
  // the life of the layout.
  useEffect(() => bindQueryCacheToSession(supabase.auth), []);
  const ready = useInterFonts();

  // No theme provider is mounted yet, so the colour is fixed. All hooks stand above this return,
  // which keeps their order the same once the fonts are ready.
  if (!ready) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  // Runs before the tree below is created, so its first texts already get the default face;
  // repeated renders are stopped by the function's own guard.
  applyGlobalFontFamily();

  return (
    <AppErrorBoundary>
      <SafeAreaProvider>
        <PersistQueryClientProvider
          client={queryClient}
          persistOptions={persistOptions}
          onSuccess={settleCacheOwner}
          onError={settleCacheOwner}
        >
          <SessionProvider>
            <ThemeProvider>
              <ToastProvider>
                <OfflineBanner />
                <Stack screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="index" />
                  <Stack.Screen name="(auth)" />
                  <Stack.Screen name="(app)" />
                  <Stack.Screen name="+not-found" />
                </Stack>
                <DesktopUpdateChecker />
              </ToastProvider>
            </ThemeProvider>
          </SessionProvider>
        </PersistQueryClientProvider>
      </SafeAreaProvider>
    </AppErrorBoundary>
  );
}
