import * as Notifications from 'expo-notifications';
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

/**
 * Android: whether the app's notices may show now, without a prompt. The notifications module reads
 * the system's switch for the app (which the reader can turn off on any version), so it also tells a
 * reader who turned notices off in the settings after granting them.
 */
export async function readNotificationPermission(): Promise<PermissionStatus> {
  const settings = await Notifications.getPermissionsAsync();
  if (settings.granted) return 'authorized';
  return settings.status === 'undetermined' ? 'not-determined' : 'denied';
}
