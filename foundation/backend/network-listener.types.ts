/** One report of the network listener: `isConnected` false means no connection. */
export type NetworkReport = { isConnected?: boolean | null };

/** What both variants export. */
export type NetworkListenerModule = {
  /** Reports the current state and every change, for the life of the process. */
  listenToNetwork(report: (state: NetworkReport) => void): void;
};
