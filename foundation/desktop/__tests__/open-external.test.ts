/*
 * Checks both variants of `openExternal` by importing the native and the web file directly instead
 * of the entry that a bundler would resolve. The web variant chooses between the shell opener and
 * `window.open` by the `inShell` flag of the fake, while the native one passes the link to the
 * mocked `expo-linking`. In both, a rejection has to travel through to the caller.
 */
import { openURL } from 'expo-linking';

import { openExternal as openExternalNative } from '../open-external.native';
import { openExternal as openExternalWeb } from '../open-external.web';
import { fakeShell } from './tauri-fake';

type Fake = typeof import('./tauri-fake');
// The factories run before the imports are evaluated, so they fetch the fake by themselves and
// share its one `fakeShell`.
jest.mock('@tauri-apps/api/core', () => jest.requireActual<Fake>('./tauri-fake').tauriCoreModule());
jest.mock('@tauri-apps/plugin-deep-link', () => jest.requireActual<Fake>('./tauri-fake').deepLinkModule());
jest.mock('@tauri-apps/plugin-updater', () => jest.requireActual<Fake>('./tauri-fake').updaterModule());
jest.mock('@tauri-apps/plugin-opener', () => jest.requireActual<Fake>('./tauri-fake').openerModule());
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const windowOpen = jest.fn();

beforeEach(() => {
  fakeShell.reset();
  windowOpen.mockReset();
  // Clearing drops the recorded calls but keeps the async implementation given in the mock
  // factory.
  (openURL as jest.Mock).mockClear();
  // The web variant looks up `window.open` when it is called, so assigning it here is early
  // enough.
  (globalThis as unknown as { window: { open: typeof windowOpen } }).window.open = windowOpen;
});

describe('in the web build', () => {
  test('inside the shell a link goes to the shell opener', async () => {
    await openExternalWeb('mailto:support@example.com');
    expect(fakeShell.openUrl).toHaveBeenCalledWith('mailto:support@example.com');
    expect(windowOpen).not.toHaveBeenCalled();
  });

  test('in a plain browser a link opens in a new window without a handle on the app', async () => {
    fakeShell.inShell = false;
    await openExternalWeb('https://example.com/impressum');
    // `noopener` leaves the new page without a reference to this window, and `noreferrer` also
    // withholds the referring address.
    expect(windowOpen).toHaveBeenCalledWith('https://example.com/impressum', '_blank', 'noopener,noreferrer');
    expect(fakeShell.openUrl).not.toHaveBeenCalled();
  });

  test('a failure of the shell opener reaches the caller', async () => {
    fakeShell.openUrl.mockRejectedValueOnce(new Error('nicht erlaubt'));
    await expect(openExternalWeb('https://example.com')).rejects.toThrow('nicht erlaubt');
  });
});

describe('in the Android app', () => {
  test('a link goes to the system handler', async () => {
    await openExternalNative('tel:+49301234');
    expect(openURL).toHaveBeenCalledWith('tel:+49301234');
  });

  test('a failure of the system handler reaches the caller', async () => {
    (openURL as jest.Mock).mockRejectedValueOnce(new Error('Kein Programm'));
    await expect(openExternalNative('tel:+49301234')).rejects.toThrow('Kein Programm');
  });
});
