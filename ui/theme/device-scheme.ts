import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

// One subscription to the device's colour scheme for the whole app, made when the first component asks
// and kept for the app's life. `useColorScheme` subscribes once per caller, and every card, row and
// button reads the theme: a page of a hundred cards held hundreds of listeners, each one more to call
// and to remove again.
let scheme: string | null | undefined;
let subscribed = false;
const listeners = new Set<() => void>();

/** Takes the device's new scheme and tells every reader (also how a test switches the device). */
export function applyDeviceScheme(next: string | null | undefined): void {
  if (next === scheme) return;
  scheme = next;
  for (const each of [...listeners]) each();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!subscribed) {
    subscribed = true;
    scheme = Appearance.getColorScheme();
    Appearance.addChangeListener(({ colorScheme }) => applyDeviceScheme(colorScheme));
  }
  return () => {
    listeners.delete(listener);
  };
}

function current(): string | null | undefined {
  if (!subscribed) scheme = Appearance.getColorScheme();
  return scheme;
}

/** The device's colour scheme ("light", "dark" or none), following its changes. */
export function useDeviceScheme(): string | null | undefined {
  return useSyncExternalStore(subscribe, current, current);
}

/** How many components read the device's scheme now (for the benchmark and tests). */
export function deviceSchemeReaders(): number {
  return listeners.size;
}
