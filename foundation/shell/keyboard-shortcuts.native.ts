// The Android app has no keyboard shortcuts: the hooks register nothing.

export function useKeyboardShortcut(_key: string, _enabled: boolean, _handler: () => void): void {}

export function useGlobalSearchShortcut(_enabled: boolean, _open: () => void): void {}

export function useQuickCaptureShortcut(_enabled: boolean, _open: () => void): void {}

export function useEscapeKey(_enabled: boolean, _close: () => void): void {}
