/*
 * Checks the web build's store for the query cache against an in-memory IndexedDB: what goes in
 * through `cacheStore` lands sealed under a `secure:` key, and a copy left unsealed in `kvStore`
 * disappears on reading and on removal. The second group drives `onAppLeaving` with bare event
 * targets as `window` and `document` and counts the flushes. Its desktop case runs through
 * `mockShell`, which the mocked shell module reads and the fake window module writes, so a test
 * that switches it on has to switch it off again.
 */
import 'fake-indexeddb/auto';

import { KV_STORE, idbGet, idbPut } from '@/ui/storage/idb';
import { kvStore } from '@/ui/storage/kv-store.web';

import { cacheStore, onAppLeaving } from '../cache-store.web';

// The web build's variants of the device stores (Jest resolves the Android ones).
jest.mock('@/ui/storage/kv-store', () => jest.requireActual('@/ui/storage/kv-store.web'));
jest.mock('@/foundation/storage/secure-raw-store', () =>
  jest.requireActual('@/foundation/storage/secure-raw-store.web'),
);

// The desktop shell's window, as far as closing goes.
const mockShell = { inShell: false, closeHandler: null as null | (() => Promise<void>), unlisten: jest.fn() };
// Jest lifts this call above the declarations and lets its factory name outer variables only if
// they start with `mock`. The flag is read at call time, so a test can switch the shell on after
// the import.
jest.mock('@/foundation/desktop/shell', () => ({ isDesktopShell: () => mockShell.inShell }));
const shellWindow = async () => ({
  getCurrentWindow: () => ({
    onCloseRequested: async (handler: () => Promise<void>) => {
      mockShell.closeHandler = handler;
      return mockShell.unlisten;
    },
  }),
});

const COPY = JSON.stringify({ clientState: { queries: [{ state: { data: 'FC Nordhafen, Ticketing' } }] } });

describe('the stored query cache on the web build', () => {
  test('is sealed: the database holds only ciphertext, and reading it back opens it', async () => {
    await cacheStore.setItem('daxo-query-cache', COPY);
    const stored = await idbGet<{ data: ArrayBuffer }>(KV_STORE, 'secure:daxo-query-cache');
    // Decoding ciphertext as UTF-8 yields replacement characters rather than an error, so looking
    // for the plain name is enough.
    expect(new TextDecoder().decode(new Uint8Array(stored!.data))).not.toContain('Nordhafen');
    expect(await kvStore.getItem('daxo-query-cache')).toBeNull();
    expect(await cacheStore.getItem('daxo-query-cache')).toBe(COPY);
  });

  test('a copy that cannot be opened is dropped, and a copy left in the clear is never read', async () => {
    // The record has the stored shape, but its bytes were not sealed with the device key: opening
    // it must answer null, not throw.
    await idbPut(KV_STORE, 'secure:copy-x', { iv: new Uint8Array(12), data: new ArrayBuffer(40) });
    expect(await cacheStore.getItem('copy-x')).toBeNull();

    await kvStore.setItem('copy-y', COPY);
    expect(await cacheStore.getItem('copy-y')).toBeNull();
    // Reading alone removed the clear copy, since `getItem` runs `kvStore.removeItem` beside the
    // sealed lookup.
    expect(await kvStore.getItem('copy-y')).toBeNull();
  });

  test('removing the copy removes the sealed one and any left in the clear', async () => {
    await cacheStore.setItem('copy-z', COPY);
    await kvStore.setItem('copy-z', COPY);
    await cacheStore.removeItem('copy-z');
    expect(await idbGet(KV_STORE, 'secure:copy-z')).toBeUndefined();
    expect(await kvStore.getItem('copy-z')).toBeNull();
  });
});

describe('leaving the page', () => {
  const g = globalThis as { window?: unknown; document?: unknown };
  let doc: EventTarget & { visibilityState: string };

  beforeEach(() => {
    // Both globals must exist before `onAppLeaving` runs, because it subscribes to nothing when
    // either is undefined.
    g.window = new EventTarget();
    doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    g.document = doc;
  });
  afterEach(() => {
    delete g.window;
    delete g.document;
  });

  test.each([
    [
      'the page goes (reload, navigation, closed tab)',
      () => (g.window as EventTarget).dispatchEvent(new Event('pagehide')),
    ],
    [
      'the tab is hidden',
      () => {
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes the copy at once when %s', (_name, leave) => {
    const flush = jest.fn(async () => undefined);
    const stop = onAppLeaving(flush);
    leave();
    expect(flush).toHaveBeenCalledTimes(1);
    stop();
    // A listener that survived `stop` would raise the count to 2 here.
    leave();
    expect(flush).toHaveBeenCalledTimes(1);
  });

  test('a tab that becomes visible again writes nothing', () => {
    const flush = jest.fn(async () => undefined);
    const stop = onAppLeaving(flush);
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(flush).not.toHaveBeenCalled();
    stop();
  });

  test('in the desktop shell, the window closes only once the copy is written', async () => {
    mockShell.inShell = true;
    let written: () => void = () => undefined;
    const flush = jest.fn(() => new Promise<void>((resolve) => (written = resolve)));
    const stop = onAppLeaving(flush, shellWindow);
    // One timer turn lets the promise chain from `loadWindow` to `onCloseRequested` finish; only
    // then are the close handler and the unlisten function in place.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockShell.closeHandler).not.toBeNull();
    let closed = false;
    const closing = mockShell.closeHandler!().then(() => (closed = true));
    await Promise.resolve();
    expect(flush).toHaveBeenCalledTimes(1);
    expect(closed).toBe(false);
    written();
    await closing;
    expect(closed).toBe(true);
    stop();
    expect(mockShell.unlisten).toHaveBeenCalled();
    mockShell.inShell = false;
  });
});
