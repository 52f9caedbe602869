/** What the app reads of the device's network: whether it is connected, and the kind of network. */
export interface NetworkState {
  isConnected: boolean;
  /** The kind as the network-status reader names it: "wifi", "ethernet", "cellular", "none", "other", … */
  type: string;
}
