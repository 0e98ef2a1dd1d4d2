import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One subscription to the setting for the whole app, made when the first component asks and kept for the
// app's life: every sheet, dialog and list that animates reads it, and a subscription per component
// would be made and removed with each of them (react-native-web's removal of such a listener is
// unreliable, so each opening of a sheet used to leave listeners behind).
let reduced = false;
let subscribed = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // Asking costs no listener, so each new reader asks once more: the answer is fresh when it mounts.
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => set(!!value))
    .catch(() => undefined);
  if (!subscribed) {
    subscribed = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => set(!!value));
  }
  return () => {
    listeners.delete(listener);
  };
}

const current = () => reduced;

/**
 * Whether the user has asked the system to reduce motion. Answers false until the platform has
 * answered, then follows later changes of the setting.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
