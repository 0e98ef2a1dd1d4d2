/*
 * Passes each connection state NetInfo reports to the callback, with no unsubscribe offered.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkReport } from './network-listener.types';

export function listenToNetwork(report: (state: NetworkReport) => void): void {
  NetInfo.addEventListener((state) => report(state));
}
