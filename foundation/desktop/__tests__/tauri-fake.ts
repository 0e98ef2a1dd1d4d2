// A small stand-in for the desktop shell's modules: the tests decide whether the app runs inside the
// shell, which links it was started with, and what the updater answers.
type Listener = (urls: string[]) => void;

type FakeShell = {
  inShell: boolean;
  startUrls: string[] | null | Promise<string[] | null>;
  listeners: Listener[];
  unlisten: jest.Mock;
  subscriptionGate: Promise<void> | null;
  update: FakeUpdate | null | Error;
  getCurrent: jest.Mock<Promise<string[] | null>, []>;
  onOpenUrl: jest.Mock<Promise<() => void>, [Listener]>;
  check: jest.Mock<Promise<FakeUpdate | null>, []>;
  openUrl: jest.Mock<Promise<void>, [string]>;
  revealItemInDir: jest.Mock<Promise<void>, [string]>;
  invoke: jest.Mock<Promise<unknown>, [string, unknown?]>;
  emit: (urls: string[]) => void;
  reset: () => void;
};

export type FakeUpdate = { version: string; downloadAndInstall: jest.Mock<Promise<void>, []> };

export const fakeShell: FakeShell = {
  inShell: true,
  startUrls: null as string[] | null | Promise<string[] | null>,
  listeners: [] as Listener[],
  unlisten: jest.fn(),
  /** When set, the subscription answers its end function only once this promise settles. */
  subscriptionGate: null as Promise<void> | null,
  update: null as FakeUpdate | null | Error,
  getCurrent: jest.fn(async (): Promise<string[] | null> => fakeShell.startUrls),
  onOpenUrl: jest.fn(async (listener: Listener) => {
    fakeShell.listeners.push(listener);
    if (fakeShell.subscriptionGate) await fakeShell.subscriptionGate;
    return fakeShell.unlisten;
  }),
  check: jest.fn(async (): Promise<FakeUpdate | null> => {
    if (fakeShell.update instanceof Error) throw fakeShell.update;
    return fakeShell.update;
  }),
  openUrl: jest.fn(async (_url: string) => undefined),
  revealItemInDir: jest.fn(async (_path: string) => undefined),
  invoke: jest.fn(async (_command: string, _args?: unknown): Promise<unknown> => undefined),
  /** Delivers a link event to every subscriber, as the shell does when the system hands over a link. */
  emit(urls: string[]) {
    for (const listener of fakeShell.listeners) listener(urls);
  },
  reset() {
    fakeShell.inShell = true;
    fakeShell.startUrls = null;
    fakeShell.listeners = [];
    fakeShell.subscriptionGate = null;
    fakeShell.update = null;
    for (const fn of [
      fakeShell.unlisten,
      fakeShell.getCurrent,
      fakeShell.onOpenUrl,
      fakeShell.check,
      fakeShell.openUrl,
      fakeShell.revealItemInDir,
      fakeShell.invoke,
    ]) {
      fn.mockClear();
    }
  },
};

export function fakeUpdate(version: string): FakeUpdate {
  return { version, downloadAndInstall: jest.fn(async () => undefined) };
}

/** Module factories for jest.mock; every test file that needs the shell mocks these four modules. */
export const tauriCoreModule = () => ({
  isTauri: () => fakeShell.inShell,
  invoke: (command: string, args?: unknown) => fakeShell.invoke(command, args),
});
export const deepLinkModule = () => ({
  getCurrent: () => fakeShell.getCurrent(),
  onOpenUrl: (listener: Listener) => fakeShell.onOpenUrl(listener),
});
export const updaterModule = () => ({ check: () => fakeShell.check() });
export const openerModule = () => ({
  openUrl: (url: string) => fakeShell.openUrl(url),
  revealItemInDir: (path: string) => fakeShell.revealItemInDir(path),
});
