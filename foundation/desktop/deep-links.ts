import { router, useNavigationContainerRef, type Href } from 'expo-router';
import { useEffect } from 'react';

import { isDesktopShell, shellOnOpenUrls, shellStartUrls } from './shell';

type NavigationRef = ReturnType<typeof useNavigationContainerRef>;

/**
 * The sign-in route an app-scheme link leads to, or null for links that are no valid URL, carry
 * another key or lack their parameter. The key is the host, or without one the path without its
 * leading slashes, in lower case; the scheme itself is not examined.
 */
export function desktopDeepLinkTarget(url: string): Href | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const key = (parsed.hostname || parsed.pathname.replace(/^\/+/, '')).toLowerCase();
  const code = parsed.searchParams.get('code');
  const token = parsed.searchParams.get('token');
  if (key === 'reset-password' && code) {
    return { pathname: '/reset-password', params: { code } };
  }
  if (key === 'invite' && token) {
    return { pathname: '/invite', params: { token } };
  }
  return null;
}

/**
 * True once the root layout draws its navigator. Until then (the root layout may still wait for its
 * fonts) a replace would land on the bare root route and mount the layout anew.
 */
function layoutNavigatorMounted(navigationRef: NavigationRef): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  const current = root?.routes?.[root.index ?? 0];
  return !!current?.state;
}

/** Replaces the route as soon as the layout's navigator is there; answers a function that cancels a wait. */
function replaceWhenMounted(navigationRef: NavigationRef, target: Href): () => void {
  if (layoutNavigatorMounted(navigationRef)) {
    router.replace(target);
    return () => undefined;
  }
  const unsubscribe = navigationRef.addListener('state', () => {
    if (!layoutNavigatorMounted(navigationRef)) return;
    unsubscribe();
    router.replace(target);
  });
  return unsubscribe;
}

function firstUrl(urls: readonly string[] | null | undefined): string | null {
  const first = urls?.[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * Inside the desktop shell, sends password-reset and invitation links of the app's scheme to their
 * sign-in pages: the link the program was started with, and every link it receives while running.
 * Outside the shell it does nothing.
 */
export function useDesktopDeepLinks(): void {
  const navigationRef = useNavigationContainerRef();

  useEffect(() => {
    if (!isDesktopShell()) return;
    let mounted = true;
    let unlisten: (() => void) | null = null;
    const waits = new Set<() => void>();

    const routeDesktopDeepLink = (url: string) => {
      const target = desktopDeepLinkTarget(url);
      if (target) waits.add(replaceWhenMounted(navigationRef, target));
    };
    const routeFirst = (urls: readonly string[] | null | undefined) => {
      const url = firstUrl(urls);
      if (url) routeDesktopDeepLink(url);
    };

    shellStartUrls()
      .then((urls) => {
        if (mounted) routeFirst(urls);
      })
      .catch(() => undefined);

    shellOnOpenUrls((urls) => {
      if (mounted) routeFirst(urls);
    })
      .then((end) => {
        if (mounted) unlisten = end;
        else end();
      })
      .catch(() => undefined);

    return () => {
      mounted = false;
      for (const cancel of waits) cancel();
      unlisten?.();
      unlisten = null;
    };
  }, [navigationRef]);
}
