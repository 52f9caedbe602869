import {
  AuthorizationStatus,
  getMessaging,
  requestPermission as sdkRequestPermission,
} from '@react-native-firebase/messaging';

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
