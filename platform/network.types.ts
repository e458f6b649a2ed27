/** One report of the device's connection, as the platform gives it. */
export type NetworkReport = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: unknown;
  [field: string]: unknown;
};

/** Network-change events: `subscribe` returns the action that stops listening. */
export type NetworkSource = {
  subscribe: (listener: (report: NetworkReport) => void) => () => void;
};
