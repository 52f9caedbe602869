import { Linking } from 'react-native';

import { reportFailure } from '../report';

/** The app's page of the system's settings (iOS Settings, Android's app info with its notices). */
export async function openNotificationSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch (e) {
    reportFailure('systemSettings openNotificationSettings()', e);
    return false;
  }
}
