import { isDesktopShell, shellOpenUrl } from './shell';

/**
 * Opens a web, mail or phone link: inside the desktop shell with the shell's opener, in a browser in a
 * new window that gets no handle on this page. A failure reaches the caller.
 */
export async function openExternal(url: string): Promise<void> {
  if (isDesktopShell()) {
    await shellOpenUrl(url);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
