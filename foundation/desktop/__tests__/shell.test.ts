/*
 * Checks that the shell wrappers pass their arguments and answers through to the shell modules
 * unchanged. `fakeShell` stands behind all four mocked modules, so a test prepares an answer there
 * and then reads the recorded calls.
 */
import { isDesktopShell, revealInFileManager, saveDownload, shellCheckForUpdate } from '../shell';
import { fakeShell, fakeUpdate } from './tauri-fake';

type Fake = typeof import('./tauri-fake');
jest.mock('@tauri-apps/api/core', () => jest.requireActual<Fake>('./tauri-fake').tauriCoreModule());
jest.mock('@tauri-apps/plugin-deep-link', () => jest.requireActual<Fake>('./tauri-fake').deepLinkModule());
jest.mock('@tauri-apps/plugin-updater', () => jest.requireActual<Fake>('./tauri-fake').updaterModule());
jest.mock('@tauri-apps/plugin-opener', () => jest.requireActual<Fake>('./tauri-fake').openerModule());

beforeEach(() => fakeShell.reset());

test('saving a download calls the shell command and answers the stored path; revealing opens the folder', async () => {
  // The fake's `invoke` answers undefined by default, so the stored path is queued for one call.
  fakeShell.invoke.mockResolvedValueOnce('C:\\Users\\anna\\Downloads\\leads.csv');
  const path = await saveDownload('leads.csv', 'a;b\r\n');
  expect(fakeShell.invoke).toHaveBeenCalledWith('save_download', {
    fileName: 'leads.csv',
    contents: 'a;b\r\n',
  });
  expect(path).toBe('C:\\Users\\anna\\Downloads\\leads.csv');
  await revealInFileManager(path);
  expect(fakeShell.revealItemInDir).toHaveBeenCalledWith(path);
});

test('an update is handed on with its version and its install operation', async () => {
  // `shellCheckForUpdate` wraps the update in a new object, so the original is kept here to see
  // that the wrapper's install call reaches it.
  const update = fakeUpdate('3.0.1');
  fakeShell.update = update;
  const found = await shellCheckForUpdate();
  expect(found?.version).toBe('3.0.1');
  // If nothing were found, the optional call would be skipped and the call count below would fail.
  await found?.downloadAndInstall();
  expect(update.downloadAndInstall).toHaveBeenCalledTimes(1);
});

test('the shell test follows the shell', () => {
  expect(isDesktopShell()).toBe(true);
  // The flag is read on each call and not cached, so the second answer changes without reloading
  // the module.
  fakeShell.inShell = false;
  expect(isDesktopShell()).toBe(false);
});
