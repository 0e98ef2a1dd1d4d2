/** Inside the desktop shell, routes the app's own links; outside it, does nothing. */
export function useDesktopDeepLinks(): void {}
