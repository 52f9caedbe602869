import {
  AuthorizationStatus,
  getMessaging,
  requestPermission as sdkRequestPermission,
} from '@react-native-firebase/messaging';

import * as Notifications from 'expo-notifications';

import type { PermissionStatus } from './types';

const STATUS: Record<number, PermissionStatus> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'not-determined',
};

/** iOS: the messaging SDK shows the system's notification prompt (alert, badge and sound). */
export async function askNotificationPermission(): Promise<PermissionStatus> {
  const status = await sdkRequestPermission(getMessaging());
  return STATUS[status] ?? 'denied';
}

const IOS_STATUS: Record<number, PermissionStatus> = {
  [Notifications.IosAuthorizationStatus.NOT_DETERMINED]: 'not-determined',
  [Notifications.IosAuthorizationStatus.DENIED]: 'denied',
  [Notifications.IosAuthorizationStatus.AUTHORIZED]: 'authorized',
  [Notifications.IosAuthorizationStatus.PROVISIONAL]: 'provisional',
  [Notifications.IosAuthorizationStatus.EPHEMERAL]: 'authorized',
};

/**
 * iOS: what the notification centre holds now, without a prompt (the reader may have changed it in
 * the Settings app since). The notifications module reads it; the messaging SDK's own check is on its
 * way out.
 */
export async function readNotificationPermission(): Promise<PermissionStatus> {
  const settings = await Notifications.getPermissionsAsync();
  const status = settings.ios?.status;
  if (status !== undefined) return IOS_STATUS[status] ?? 'denied';
  return settings.granted ? 'authorized' : 'denied';
}
