/**
 * The icon-number contract that the phone and browser modules both meet.
 */
export interface Badge {
  setBadgeCount(n: number): Promise<void>;
}
