import { settings, type Settings } from '@/config/settings';

import type { DeviceSystem } from '../analytics/types';
import type { AdPlacement } from './types';

/** The ad unit id of a placement for iOS or Android, from the build settings. */
export function unitIdFor(placement: AdPlacement, system: DeviceSystem): string {
  const key = `${placement}AdUnitId${system === 'android' ? 'Android' : 'Ios'}` as keyof Settings;
  return settings[key];
}
