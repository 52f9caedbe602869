import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './types';

export type { NetworkState } from './types';

/** The device's network as it is now. Rejects when the reader fails; callers log and go on. */
export async function fetchNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: !!state.isConnected, type: String(state.type) };
}

export async function fetchConnection(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected !== false, type: String(state.type) };
}

/** Calls the listener with each change of the device's network; returns the function that stops it. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener({ isConnected: !!state.isConnected, type: String(state.type) }),
  );
}
