/** The browser's chunk of the member screens, opened from the side menu and from one another. */
export { AccountDeletionLastCheckScreen } from '@/screens/AccountDeletion/AccountDeletionLastCheckScreen';
export { AccountDeletionScreen } from '@/screens/AccountDeletion/AccountDeletionScreen';
export { AppearanceScreen } from '@/screens/Appearance/AppearanceScreen';
export { ProfileScreen } from '@/screens/Profile/ProfileScreen';
export { PushSettingsScreen } from '@/screens/PushSettings/PushSettingsScreen';
export { ReadRecordScreen } from '@/screens/ReadRecord/ReadRecordScreen';
export { SigninScreen } from '@/screens/Signin/SigninScreen';
