import { recorder } from '../recorder';

export async function setBadgeCount(n: number): Promise<void> {
  const count = Math.max(0, Math.floor(n));
  recorder.record('badge', count);
  if (__DEV__) console.debug('[badge]', count);
}
