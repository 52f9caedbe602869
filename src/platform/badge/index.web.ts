import { devLog } from '../devLog';
import { recorder } from '../recorder';
import type { Badge } from './types';

export async function setBadgeCount(n: number): Promise<void> {
  const count = Math.max(0, Math.floor(n));
  recorder.record('badge', count);
  devLog('[badge]', count);
}

/** @public Checked against the adapter's contract: a missing or mistyped function fails type-checking. */
export const badgeAdapter = { setBadgeCount } satisfies Badge;
