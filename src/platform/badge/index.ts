import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { reportFailure } from '../report';

/** The number on the app icon (iOS only; Android launchers draw their own). */
export async function setBadgeCount(n: number): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    await Notifications.setBadgeCountAsync(Math.max(0, Math.floor(n)));
  } catch (e) {
    reportFailure('badge setBadgeCount()', e);
  }
}
