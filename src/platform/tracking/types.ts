export type TrackingStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unavailable';

export interface Tracking {
  getTrackingStatus(): Promise<TrackingStatus>;
  /** Asks once for permission to track when the answer is still open. */
  requestTracking(): Promise<void>;
}
