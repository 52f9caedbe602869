import NetInfo from '@react-native-community/netinfo';

import { appProfile, settings } from '@/config/settings';

import { recorder } from '../recorder';
import type { NetworkState } from './types';

export type { NetworkState } from './types';

/*
 * Browsers seldom name the kind of network (desktop Chromium reports none, which NetInfo calls
 * "other"), so the demo build asks the stand-in services which kind to report: a control call there
 * sets it to Wi-Fi or cellular, and the video screens then follow their autoplay rule for it.
 * Without such a setting, and in production builds, the browser's own answer stands.
 */

const KINDS = new Set(['wifi', 'ethernet', 'cellular', 'other', 'unknown']);

async function demoNetworkType(): Promise<string | null> {
  if (appProfile !== 'demo' || !settings.standInOrigin) return null;
  try {
    const response = await fetch(`${settings.standInOrigin}/control/network-type`);
    if (!response.ok) return null;
    const { type } = (await response.json()) as { type?: unknown };
    return typeof type === 'string' && KINDS.has(type) ? type : null;
  } catch {
    return null;
  }
}

export async function fetchNetworkState(): Promise<NetworkState> {
  const [state, demoType] = await Promise.all([NetInfo.fetch(), demoNetworkType()]);
  const isConnected = !!state.isConnected;
  const network = { isConnected, type: isConnected && demoType ? demoType : String(state.type) };
  recorder.record('network', network);
  return network;
}

export async function fetchConnection(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected !== false, type: String(state.type) };
}

/** Calls the listener with each change of the browser's network; returns the function that stops it. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener({ isConnected: !!state.isConnected, type: String(state.type) }),
  );
}
