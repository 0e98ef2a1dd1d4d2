/*
 * Renders the update dialog against the fake updater and follows it from the check after mounting
 * to installing or dismissing. Each test sets `fakeShell.update` before rendering, because the
 * component asks once, in its mount effect. An update opens the dialog, while null, an error or a
 * missing shell leaves the component drawing nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DesktopUpdateChecker } from '../update-checker';
import { fakeShell, fakeUpdate } from './tauri-fake';

type Fake = typeof import('./tauri-fake');
jest.mock('@tauri-apps/api/core', () => jest.requireActual<Fake>('./tauri-fake').tauriCoreModule());
jest.mock('@tauri-apps/plugin-deep-link', () => jest.requireActual<Fake>('./tauri-fake').deepLinkModule());
jest.mock('@tauri-apps/plugin-updater', () => jest.requireActual<Fake>('./tauri-fake').updaterModule());
jest.mock('@tauri-apps/plugin-opener', () => jest.requireActual<Fake>('./tauri-fake').openerModule());

/**
 * The version has to match the one given to `fakeUpdate` in the tests that search for this title.
 */
const TITLE = 'Update verfügbar: Version 2.4.0';

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => fakeShell.reset());

test('offers a found update with its version and the restart notice', async () => {
  fakeShell.update = fakeUpdate('2.4.0');
  render(<DesktopUpdateChecker />);
  expect(await screen.findByText(TITLE)).toBeTruthy();
  expect(
    screen.getByText(
      'Eine neue Version von DAXO steht bereit. Die App wird nach der Installation neu gestartet.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Jetzt installieren')).toBeTruthy();
  expect(screen.getByText('Später')).toBeTruthy();
});

// The answers are functions, so each value is created when its case runs. An `Error` is thrown by
// the fake's `check`, and the component swallows the rejection.
test.each([
  ['no update', () => null],
  ['a failed check', () => new Error('Server nicht erreichbar')],
])('%s shows nothing and is not repeated', async (_case, answer) => {
  fakeShell.update = answer();
  const view = render(<DesktopUpdateChecker />);
  await flush();
  expect(view.toJSON()).toBeNull();
  // A rerender keeps the mounted instance, so the effect with its empty dependency list does not
  // run again and the count stays at one.
  view.rerender(<DesktopUpdateChecker />);
  await flush();
  expect(fakeShell.check).toHaveBeenCalledTimes(1);
});

test('outside the desktop shell nothing is checked', async () => {
  fakeShell.inShell = false;
  fakeShell.update = fakeUpdate('2.4.0');
  const view = render(<DesktopUpdateChecker />);
  await flush();
  expect(fakeShell.check).not.toHaveBeenCalled();
  expect(view.toJSON()).toBeNull();
});

test('installing twice starts one download; a failure makes the button ready again', async () => {
  const update = fakeUpdate('2.4.0');
  let fail: (error: Error) => void = () => undefined;
  // Each call returns a promise that stays pending until `fail` rejects it, which holds the dialog
  // in its installing state.
  update.downloadAndInstall.mockImplementation(
    () =>
      new Promise<void>((_resolve, reject) => {
        fail = reject;
      }),
  );
  fakeShell.update = update;
  render(<DesktopUpdateChecker />);
  fireEvent.press(await screen.findByText('Jetzt installieren'));
  expect(screen.getByText('Installiere…')).toBeTruthy();
  // Installation is guarded by a ref that is set synchronously on the first press, so a further
  // press starts no second download.
  fireEvent.press(screen.getByText('Installiere…'));
  expect(update.downloadAndInstall).toHaveBeenCalledTimes(1);

  // The rejection clears both the guard and the label but keeps the update, so the dialog remains
  // open for another try.
  await act(async () => fail(new Error('Download abgebrochen')));
  expect(screen.getByText(TITLE)).toBeTruthy();
  fireEvent.press(screen.getByText('Jetzt installieren'));
  // One call from the first press and one from the retry; the blocked press added none.
  expect(update.downloadAndInstall).toHaveBeenCalledTimes(2);
});

test('“Später” drops the update for this run', async () => {
  fakeShell.update = fakeUpdate('2.4.0');
  const view = render(<DesktopUpdateChecker />);
  fireEvent.press(await screen.findByText('Später'));
  expect(screen.queryByText(TITLE)).toBeNull();
  // Dismissing only clears the component's state, and no new check follows that could bring the
  // update back.
  view.rerender(<DesktopUpdateChecker />);
  await flush();
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(fakeShell.check).toHaveBeenCalledTimes(1);
});
