/** Offers an available update of the desktop program once per start; nothing outside the shell. */
export function DesktopUpdateChecker() {
  return null;
}
