/*
 * Reads and requests the system's tracking permission, folding the module's answer into one
 * status; a failure is reported and not thrown to the caller.
 */
import {
  getTrackingPermissionsAsync,
  isAvailable,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';

import { reportFailure } from '../report';
import type { TrackingStatus } from './types';

export type { TrackingStatus } from './types';

function statusOf(response: PermissionResponse): TrackingStatus {
  if (response.granted) return 'granted';
  // Must come before `canAskAgain` is read, or an open answer would come out as denied or
  // restricted.
  if (response.status === 'undetermined') return 'not-determined';
  // iOS reports a device profile that forbids tracking as denied without a way to ask again.
  return response.canAskAgain ? 'denied' : 'restricted';
}

export async function getTrackingStatus(): Promise<TrackingStatus> {
  try {
    if (!isAvailable()) return 'unavailable';
    return statusOf(await getTrackingPermissionsAsync());
  } catch (e) {
    reportFailure('tracking getTrackingStatus()', e);
    return 'unavailable';
  }
}

/**
 * Resolves the same way whether the reader agrees, refuses or the call fails;
 * `getTrackingStatus()` gives the outcome.
 */
export async function requestTracking(): Promise<void> {
  try {
    if (!isAvailable()) return;
    const current = await getTrackingPermissionsAsync();
    if (current.status !== 'undetermined') return;
    await requestTrackingPermissionsAsync();
  } catch (e) {
    reportFailure('tracking requestTracking()', e);
  }
}
