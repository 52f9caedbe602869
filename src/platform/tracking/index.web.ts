/*
 * In the browser, tracking is reported unavailable and asking does nothing.
 */
import type { TrackingStatus } from './types';

export type { TrackingStatus } from './types';

export async function getTrackingStatus(): Promise<TrackingStatus> {
  return 'unavailable';
}

export async function requestTracking(): Promise<void> {}
