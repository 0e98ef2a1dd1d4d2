import { useEffect, useSyncExternalStore } from 'react';

// How many of the kit's modal surfaces (sheets, dialogs) are open right now, process-wide.
let openCount = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while any sheet or dialog of the kit is open. */
export function isAnyOverlayOpen(): boolean {
  return openCount > 0;
}

/** Follows `isAnyOverlayOpen` for a component (the keyboard shortcuts stay off while one is open). */
export function useAnyOverlayOpen(): boolean {
  return useSyncExternalStore(subscribe, isAnyOverlayOpen, isAnyOverlayOpen);
}

/** Counts the calling overlay as open while `visible` is true. */
export function useOverlayPresence(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    openCount += 1;
    notify();
    return () => {
      openCount -= 1;
      notify();
    };
  }, [visible]);
}
