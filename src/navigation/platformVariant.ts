import { Platform } from 'react-native';

export type PlatformVariant = 'ios' | 'android';

/** Which phone the navigation chrome behaves as: the phone it runs on. */
export const platformVariant: PlatformVariant = Platform.OS === 'android' ? 'android' : 'ios';
