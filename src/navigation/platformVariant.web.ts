import { settings } from '@/config/settings';

export type PlatformVariant = 'ios' | 'android';

/** The browser build behaves as the iOS variant unless the build asks for the Android one. */
export function variantFromSetting(value: string | undefined): PlatformVariant {
  return value === 'android' ? 'android' : 'ios';
}

export const platformVariant: PlatformVariant = variantFromSetting(settings.webPlatformVariant);
