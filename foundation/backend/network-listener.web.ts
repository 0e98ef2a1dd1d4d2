import type { NetworkReport } from './network-listener.types';

// The browser (and the desktop shell's web view) knows whether it has a network: its online flag and
// events say so without the reachability requests a network library would send to the page's own host.
export function listenToNetwork(report: (state: NetworkReport) => void): void {
  if (typeof window === 'undefined') return;
  const send = () => report({ isConnected: window.navigator.onLine !== false });
  window.addEventListener('online', send);
  window.addEventListener('offline', send);
  send();
}
