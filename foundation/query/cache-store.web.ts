import { isDesktopShell } from '@/foundation/desktop/shell';
import { secureRawStore } from '@/foundation/storage/secure-raw-store';
import type { KeyValueStore } from '@/ui/storage/kv-store';
import { kvStore } from '@/ui/storage/kv-store';

/**
 * Web build and desktop shell: the stored copy is sealed with the device key that seals the session, so
 * another account of a shared PC finds only ciphertext in the browser profile. A copy that cannot be
 * opened (another key, damaged) reads as absent and is never shown.
 */
export const cacheStore: KeyValueStore = {
  async getItem(key) {
    // Builds before sealing kept the copy in the clear under the same key: it is never read, only removed.
    const [sealed] = await Promise.all([secureRawStore.getRaw(key), kvStore.removeItem(key)]);
    return sealed;
  },
  setItem: (key, value) => secureRawStore.setRaw(key, value),
  async removeItem(key) {
    await Promise.all([secureRawStore.removeRaw(key), kvStore.removeItem(key)]);
  },
};

/** What closing needs of the shell's window module. */
type ShellWindowModule = {
  getCurrentWindow(): { onCloseRequested(handler: () => Promise<void>): Promise<() => void> };
};

// Loaded only inside the shell, so the browser's first page carries none of the window module.
const loadShellWindow = (): Promise<ShellWindowModule> => import('@tauri-apps/api/window');

/**
 * The tab is hidden or the page goes (reload, navigation, closing the tab), and the desktop shell's window
 * is asked to close: the shell closes the window once `flush` has settled.
 */
export function onAppLeaving(
  flush: () => Promise<void>,
  loadWindow: () => Promise<ShellWindowModule> = loadShellWindow,
): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onHide = () => void flush();
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') void flush();
  };
  window.addEventListener('pagehide', onHide);
  document.addEventListener('visibilitychange', onVisibility);
  let stopShell: (() => void) | null = null;
  let ended = false;
  if (isDesktopShell()) {
    void loadWindow()
      .then(({ getCurrentWindow }) =>
        getCurrentWindow().onCloseRequested(async () => {
          await flush().catch(() => undefined);
        }),
      )
      .then((unlisten) => {
        if (ended) unlisten();
        else stopShell = unlisten;
      })
      .catch((error: unknown) => console.warn('[Cache] Schließen des Fensters nicht abonniert:', error));
  }
  return () => {
    ended = true;
    window.removeEventListener('pagehide', onHide);
    document.removeEventListener('visibilitychange', onVisibility);
    stopShell?.();
  };
}
