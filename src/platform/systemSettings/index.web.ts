import { recorder } from '../recorder';

/** A browser page has no system settings to open: the call is recorded for the journeys. */
export async function openNotificationSettings(): Promise<boolean> {
  recorder.record('systemSettings', 'notifications');
  return false;
}
