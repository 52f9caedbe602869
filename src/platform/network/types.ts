/** What the app reads of the device's network: whether it is connected, and the kind of network. */
export interface NetworkState {
  isConnected: boolean;
  /** The kind as the network-status reader names it: "wifi", "ethernet", "cellular", "none", "other", … */
  type: string;
}

/** The network adapter: the same readings on every platform. */
export interface Network {
  /** The device's network as it is now, as the screens show and follow it. */
  fetchNetworkState(): Promise<NetworkState>;
  /**
   * The network reader's own answer, as the request layer asks it after a failed request: an unknown
   * connection (`null`) counts as connected.
   */
  fetchConnection(): Promise<NetworkState>;
  /** Calls the listener with each change of the network; returns the function that stops it. */
  onNetworkChange(listener: (state: NetworkState) => void): () => void;
}
