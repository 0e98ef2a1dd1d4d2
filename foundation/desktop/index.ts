export { useDesktopDeepLinks } from './deep-links';
export { DesktopUpdateChecker } from './update-checker';
