import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionStatus } from './types';

/** The Android version (API level 33) from which showing notices needs the reader's consent. */
export const POST_NOTIFICATIONS_API_LEVEL = 33;

/**
 * Android: the messaging SDK answers "authorized" here without asking anyone, so from Android 13 on
 * the app asks for `POST_NOTIFICATIONS` itself (declared in the manifest). Before Android 13 the
 * permission does not exist and notices may show without a prompt.
 */
export async function askNotificationPermission(): Promise<PermissionStatus> {
  if (Number(Platform.Version) < POST_NOTIFICATIONS_API_LEVEL) return 'authorized';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}
