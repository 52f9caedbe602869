/*
 * Records the badge count where the phone would set it.
 */
import { devLog } from '../devLog';
import { recorder } from '../recorder';

export async function setBadgeCount(n: number): Promise<void> {
  // 2.7 is recorded as 2, -1 as 0.
  const count = Math.max(0, Math.floor(n));
  recorder.record('badge', count);
  devLog('[badge]', count);
}
