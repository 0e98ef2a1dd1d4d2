/*
 * Checks how app-scheme links become routes, first through the pure mapping function and then
 * through the hook mounted in an in-memory router. The shell modules are replaced by factories
 * that read the shared `fakeShell`, so a test sets its start links, gate or shell flag before
 * rendering and emits events afterwards. That object is mutable and shared by the tests, which is
 * why it is reset before each one. The hook receives its links through promises, so a check that
 * nothing happened is only meaningful once those have settled.
 */
import { act } from '@testing-library/react-native';
import { Slot, router, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { desktopDeepLinkTarget, useDesktopDeepLinks } from '../deep-links';
import { fakeShell } from './tauri-fake';

type Fake = typeof import('./tauri-fake');
// Jest hoists these calls above the imports and forbids factories to use imported bindings, so
// each factory loads the fake itself. `requireActual` yields the same module instance as the
// import, which is how changes to `fakeShell` reach the mocked modules.
jest.mock('@tauri-apps/api/core', () => jest.requireActual<Fake>('./tauri-fake').tauriCoreModule());
jest.mock('@tauri-apps/plugin-deep-link', () => jest.requireActual<Fake>('./tauri-fake').deepLinkModule());
jest.mock('@tauri-apps/plugin-updater', () => jest.requireActual<Fake>('./tauri-fake').updaterModule());
jest.mock('@tauri-apps/plugin-opener', () => jest.requireActual<Fake>('./tauri-fake').openerModule());

function RootLayout() {
  useDesktopDeepLinks();
  return <Slot />;
}

function ResetPage() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <Text>Neues Passwort für {code}</Text>;
}

function InvitePage() {
  const { token } = useLocalSearchParams<{ token?: string }>();
  return <Text>Einladung {token}</Text>;
}

/**
 * Group names in parentheses are not part of the URL: the target `/reset-password` matches
 * `(auth)/reset-password`, and `/home` matches the nested index page.
 */
const routes = {
  _layout: RootLayout,
  index: () => <Text>Start</Text>,
  '(auth)/reset-password': ResetPage,
  '(auth)/invite': InvitePage,
  '(app)/(tabs)/home/index': () => <Text>Startseite</Text>,
};

/** Lets pending promise answers arrive (the router's test renderer runs on fake timers). */
async function settle() {
  // A shell answer passes through several chained promises before the hook acts on it, so a single
  // turn may be too few.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

beforeEach(() => fakeShell.reset());

describe('which links lead where', () => {
  test.each([
    ['the key as host', 'vemrik://reset-password?code=abc'],
    ['the key right after the colon', 'vemrik:reset-password?code=abc'],
    ['the key after three slashes', 'vemrik:///reset-password?code=abc'],
    ['the key in capitals', 'vemrik://RESET-PASSWORD?code=abc'],
  ])('a reset link with %s leads to the reset page', (_case, url) => {
    // The key is the host if there is one, otherwise the path: `///reset-password` has an empty
    // host and the path `/reset-password`, whose leading slash is removed.
    expect(desktopDeepLinkTarget(url)).toEqual({
      pathname: '/reset-password',
      params: { code: 'abc' },
    });
  });

  test('an invitation link leads to the invitation page with the decoded token', () => {
    // `%2F` becomes `/` and `%2B` becomes `+`; an unescaped `+` in the query would be decoded as a
    // space.
    expect(desktopDeepLinkTarget('vemrik://invite?token=ab%2Fc%2Bd')).toEqual({
      pathname: '/invite',
      params: { token: 'ab/c+d' },
    });
  });

  test.each([
    ['an invitation without token', 'vemrik://invite'],
    ['an invitation with an empty token', 'vemrik://invite?token='],
    ['a reset link without code', 'vemrik://reset-password?token=abc'],
    ['another key', 'vemrik://tasks?code=abc'],
    ['a text that is no URL', 'reset-password?code=abc'],
    ['an empty text', ''],
  ])('%s leads nowhere', (_case, url) => {
    // `token=` yields an empty string, which counts as missing. A text without a scheme makes the
    // `URL` constructor throw, and the function turns that into null.
    expect(desktopDeepLinkTarget(url)).toBeNull();
  });
});

describe('inside the desktop shell', () => {
  test('the first start link replaces the route; further start links are ignored', async () => {
    fakeShell.startUrls = ['vemrik://reset-password?code=c1', 'vemrik://invite?token=t1'];
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Neues Passwort für c1')).toBeTruthy();
    expect(screen).toHavePathname('/reset-password');
    // Gives a wrongly routed second link time to show up before its absence is checked.
    await settle();
    expect(screen.queryByText('Einladung t1')).toBeNull();
  });

  test('links handed over while the program runs replace the route, only the first of each event', async () => {
    renderRouter(routes, { initialUrl: '/home' });
    await settle();
    expect(fakeShell.onOpenUrl).toHaveBeenCalledTimes(1);

    act(() => fakeShell.emit(['vemrik://invite?token=t-9', 'vemrik://reset-password?code=zz']));
    expect(await screen.findByText('Einladung t-9')).toBeTruthy();
    expect(screen).toHavePathname('/invite');
    expect(screen).toHaveSearchParams({ token: 't-9' });

    // An ignored link changes nothing; an empty event neither.
    act(() => fakeShell.emit(['vemrik://invite']));
    // An empty list has no first entry, so the hook stops before it even computes a target.
    act(() => fakeShell.emit([]));
    await settle();
    expect(screen).toHavePathname('/invite');
  });

  test('a start link that arrives before the navigator is mounted is routed once it is', async () => {
    let releaseStart: (urls: string[]) => void = () => undefined;
    // `getCurrent` returns this promise from an async function, so the hook's start query stays
    // pending until `releaseStart` is called.
    fakeShell.startUrls = new Promise<string[]>((resolve) => {
      releaseStart = resolve;
    });
    let showTree: () => void = () => undefined;
    // Drawing null leaves the root route without nested state, so the hook waits on a state
    // listener instead of replacing the route at once.
    function WaitingLayout() {
      useDesktopDeepLinks();
      const [ready, setReady] = useState(false);
      useEffect(() => {
        showTree = () => setReady(true);
      }, []);
      return ready ? <Slot /> : null;
    }
    renderRouter({ ...routes, _layout: WaitingLayout }, { initialUrl: '/' });
    await act(async () => releaseStart(['vemrik://invite?token=early']));
    await settle();
    // Mounting the slot changes the navigation state; that event triggers the waiting replace.
    act(() => showTree());
    expect(await screen.findByText('Einladung early')).toBeTruthy();
  });

  test('unmounting ends the subscription, also when its end function arrives only afterwards', async () => {
    const first = renderRouter(routes, { initialUrl: '/' });
    await settle();
    first.unmount();
    expect(fakeShell.unlisten).toHaveBeenCalledTimes(1);

    // Brings the call count of `unlisten` back to zero, so the single call expected at the end
    // belongs to the second render.
    fakeShell.reset();
    let openGate: () => void = () => undefined;
    // Must be set before rendering, because the hook subscribes in its mount effect. While the
    // gate is closed the hook holds no end function, so unmounting cannot call one; when it
    // arrives late, the hook sees that it is unmounted and calls it at once.
    fakeShell.subscriptionGate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    const second = renderRouter(routes, { initialUrl: '/' });
    await settle();
    second.unmount();
    expect(fakeShell.unlisten).not.toHaveBeenCalled();
    await act(async () => openGate());
    await settle();
    expect(fakeShell.unlisten).toHaveBeenCalledTimes(1);
  });

  test('a start answer that arrives after unmounting is ignored', async () => {
    let releaseStart: (urls: string[]) => void = () => undefined;
    fakeShell.startUrls = new Promise<string[]>((resolve) => {
      releaseStart = resolve;
    });
    // The hook calls `replace` on this same `router` object, so the spy sees the call.
    const replace = jest.spyOn(router, 'replace');
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle();
    view.unmount();
    await act(async () => releaseStart(['vemrik://invite?token=late']));
    await settle();
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });

  test('a failing shell query or subscription stays silent', async () => {
    // Both promise chains in the hook end in their own catch, so one failure neither reaches the
    // page nor stops the other chain.
    fakeShell.getCurrent.mockRejectedValueOnce(new Error('kein Start-Link'));
    fakeShell.onOpenUrl.mockRejectedValueOnce(new Error('kein Ereignis'));
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByText('Start')).toBeTruthy();
  });
});

test('outside the desktop shell the hook asks for nothing and subscribes to nothing', async () => {
  fakeShell.inShell = false;
  // A start link is present, so the start page staying visible shows that the shell check comes
  // before any routing.
  fakeShell.startUrls = ['vemrik://reset-password?code=c1'];
  renderRouter(routes, { initialUrl: '/' });
  await settle();
  expect(fakeShell.getCurrent).not.toHaveBeenCalled();
  expect(fakeShell.onOpenUrl).not.toHaveBeenCalled();
  expect(screen.getByText('Start')).toBeTruthy();
});
