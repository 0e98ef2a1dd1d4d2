export { desktopDeepLinkTarget, useDesktopDeepLinks } from './deep-links';
export { openExternal } from './open-external';
export { isDesktopShell, revealInFileManager, saveDownload, type ShellUpdate } from './shell';
export { DesktopUpdateChecker } from './update-checker';
