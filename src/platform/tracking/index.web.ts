import type { TrackingStatus, Tracking } from './types';

export type { TrackingStatus } from './types';

export async function getTrackingStatus(): Promise<TrackingStatus> {
  return 'unavailable';
}

export async function requestTracking(): Promise<void> {}

/** @public Checked against the adapter's contract: a missing or mistyped function fails type-checking. */
export const trackingAdapter = { getTrackingStatus, requestTracking } satisfies Tracking;
