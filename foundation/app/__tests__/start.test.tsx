/*
 * Covers what the app shows at its edges: the error page, the start redirect, the not-found page
 * and the default font on the web. The routing tests render small in-memory route tables and steer
 * the start route through one mutable session object shared by the mock. The font tests call the
 * web variant directly, first on a fake component and then on the real Text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppErrorBoundary } from '../error-boundary';
import { applyGlobalFontFamily, wrapRender } from '../global-font.web';
import { Index, NotFoundScreen } from '../start-screens';

/**
 * Jest lifts the mock factory above this line and lets it refer to outer variables only when their
 * names begin with "mock". The object is read when the hook is called, so tests change its fields
 * instead of replacing it.
 */
const mockSessionState = { session: null as null | { user: { id: string } }, isLoading: true };
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => mockSessionState,
}));

describe('error boundary', () => {
  test('shows the error page, logs the error and builds the tree anew on retry', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let shouldThrow = true;
    let mounts = 0;
    function Fragile() {
      // The initializer runs for a fresh mount, and React may retry a render that threw, so the
      // number is not fixed; the check after the retry therefore accepts any digits.
      const [id] = useState(() => ++mounts);
      if (shouldThrow) throw new Error('kaputt');
      return <Text>Baum {id}</Text>;
    }
    render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Etwas ist schiefgelaufen')).toBeTruthy();
    expect(
      screen.getByText('Die App ist auf einen unerwarteten Fehler gestoßen. Bitte versuche es erneut.'),
    ).toBeTruthy();
    // React can log the error through console.error too, so the boundary's own entry is searched
    // for among the calls.
    expect(errors.mock.calls.some((c) => c[0] === 'Unbehandelter Fehler:')).toBe(true);
    // This must come before the press: the retry mounts Fragile again at once, and it would throw
    // into the error page a second time.
    shouldThrow = false;
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(screen.getByText(/^Baum \d+$/)).toBeTruthy();
    errors.mockRestore();
  });
});

describe('start and unknown routes', () => {
  test('the start route waits for the session, then goes to sign-in without one', async () => {
    mockSessionState.isLoading = true;
    mockSessionState.session = null;
    const view = renderRouter(
      {
        index: Index,
        '(auth)/login': () => <Text>Anmeldeseite</Text>,
        '(app)/(tabs)/home/index': () => <Text>Startseite</Text>,
      },
      { initialUrl: '/' },
    );
    expect(routerScreen.getByLabelText('Lädt')).toBeTruthy();
    expect(routerScreen.queryByText('Anmeldeseite')).toBeNull();
    // Changing the mock object triggers no render, so the second phase starts from a new router.
    view.unmount();
    mockSessionState.isLoading = false;
    renderRouter(
      {
        index: Index,
        '(auth)/login': () => <Text>Anmeldeseite</Text>,
        '(app)/(tabs)/home/index': () => <Text>Startseite</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await routerScreen.findByText('Anmeldeseite')).toBeTruthy();
    expect(routerScreen).toHavePathname('/login');
  });

  test('with a session the start route goes to the home tab', async () => {
    mockSessionState.isLoading = false;
    mockSessionState.session = { user: { id: 'u1' } };
    renderRouter(
      {
        index: Index,
        '(auth)/login': () => <Text>Anmeldeseite</Text>,
        '(app)/(tabs)/home/index': () => <Text>Startseite</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await routerScreen.findByText('Startseite')).toBeTruthy();
  });

  test('an unknown path shows the not-found page whose link leads to the start', async () => {
    mockSessionState.isLoading = false;
    mockSessionState.session = null;
    renderRouter(
      {
        // A plain page stands in for Index here, so the link's target can be seen without a
        // redirect moving on to the sign-in page.
        index: () => <Text>Start-Route</Text>,
        '+not-found': NotFoundScreen,
      },
      { initialUrl: '/gibt-es-nicht' },
    );
    expect(await routerScreen.findByText('Seite nicht gefunden')).toBeTruthy();
    expect(routerScreen.getByText('Dieser Bildschirm existiert nicht.')).toBeTruthy();
    fireEvent.press(routerScreen.getByText('Zurück zum Start'));
    expect(await routerScreen.findByText('Start-Route')).toBeTruthy();
    expect(routerScreen).toHavePathname('/');
  });
});

describe('default font', () => {
  test('the default face comes first and an explicit face wins', () => {
    const rendered: unknown[] = [];
    const fakeText = { render: (props: { style?: unknown }) => rendered.push(props.style) };
    wrapRender(fakeText);
    fakeText.render({ style: { fontFamily: 'Inter_600SemiBold' } });
    fakeText.render({});
    expect(rendered).toEqual([
      [{ fontFamily: 'Inter_400Regular' }, { fontFamily: 'Inter_600SemiBold' }],
      [{ fontFamily: 'Inter_400Regular' }, undefined],
    ]);
  });

  // The guard is module state, so this must be the first call of applyGlobalFontFamily in the
  // file; after an earlier one, the render function read as "before" would already be the wrapper.
  test('applying twice wraps once', () => {
    const rn = jest.requireActual('react-native');
    const before = rn.Text.render;
    applyGlobalFontFamily();
    const once = rn.Text.render;
    applyGlobalFontFamily();
    expect(rn.Text.render).toBe(once);
    if (typeof before === 'function') expect(once).not.toBe(before);
  });
});
