/** What both variants export (the Android variant does nothing). */
export type KeyboardShortcutsModule = {
  useKeyboardShortcut(key: string, enabled: boolean, handler: () => void): void;
  useGlobalSearchShortcut(enabled: boolean, open: () => void): void;
  useQuickCaptureShortcut(enabled: boolean, open: () => void): void;
  useEscapeKey(enabled: boolean, close: () => void): void;
};
