import { useSyncExternalStore } from 'react';

import { listenToNetwork } from './network-listener';

export const OFFLINE_ERROR_MESSAGE = 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.';

type Listener = (online: boolean) => void;

let isOnline = true;
const listeners = new Set<Listener>();

/** Applies one network report: only a connected field of exactly false means offline. */
export function applyNetworkReport(report: { isConnected?: boolean | null } | null | undefined): void {
  const next = report?.isConnected !== false;
  if (next === isOnline) return;
  isOnline = next;
  for (const listener of [...listeners]) listener(next);
}

export function getIsOnline(): boolean {
  return isOnline;
}

export function subscribeOnlineStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useOnlineStatus(): boolean {
  return useSyncExternalStore(subscribeOnlineStatus, getIsOnline, getIsOnline);
}

// One subscription for the life of the process.
listenToNetwork(applyNetworkReport);
