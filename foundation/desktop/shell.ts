// The one place that talks to the desktop shell. Everything else asks these functions, so the app
// runs unchanged outside the shell (Android, a plain browser), where `isDesktopShell()` is false and
// the shell's calls must not be made.
import { invoke, isTauri } from '@tauri-apps/api/core';
import { getCurrent, onOpenUrl } from '@tauri-apps/plugin-deep-link';
import { openUrl, revealItemInDir } from '@tauri-apps/plugin-opener';
import { check } from '@tauri-apps/plugin-updater';

/** An update the shell's updater offers. */
export type ShellUpdate = {
  version: string;
  /** Downloads and installs the new version; the shell restarts the program afterwards. */
  downloadAndInstall: () => Promise<void>;
};

/** True only inside the desktop shell; never throws. */
export function isDesktopShell(): boolean {
  try {
    return isTauri();
  } catch {
    return false;
  }
}

/** Opens a URL with the system's default handler, through the shell. */
export async function shellOpenUrl(url: string): Promise<void> {
  await openUrl(url);
}

/** The app-scheme URLs the program was started with (empty when none). */
export async function shellStartUrls(): Promise<string[]> {
  return (await getCurrent()) ?? [];
}

/** Calls the handler with the URLs of every link the system passes the running program; answers the end function. */
export async function shellOnOpenUrls(handler: (urls: string[]) => void): Promise<() => void> {
  return onOpenUrl(handler);
}

/** Asks the shell's updater for a newer version; null when there is none. */
export async function shellCheckForUpdate(): Promise<ShellUpdate | null> {
  const update = await check();
  if (!update) return null;
  return {
    version: update.version,
    downloadAndInstall: () => update.downloadAndInstall(),
  };
}

/** Stores a text file under the given name in the user's download folder; answers its full path. */
export async function saveDownload(fileName: string, contents: string): Promise<string> {
  return invoke<string>('save_download', { fileName, contents });
}

/** Shows a saved file in the system's file manager. */
export async function revealInFileManager(path: string): Promise<void> {
  await revealItemInDir(path);
}
