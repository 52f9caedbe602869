import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { systemTheme } from '@/state/slices/globalSlice';

import type { AppearanceMode } from '@/state/deviceSettings';

export type { AppearanceMode } from '@/state/deviceSettings';

export const APPEARANCE_MODES: readonly { mode: AppearanceMode; label: string; testID: string }[] = [
  { mode: 0, label: '淺色主題', testID: 'appearance.light' },
  { mode: 1, label: '深色主題', testID: 'appearance.dark' },
  { mode: 2, label: '使用裝置主題', testID: 'appearance.system' },
];

/**
 * The theme a mode applies. Following the device reads its colour scheme now (a device that reports
 * none draws light, like the first start).
 */
export function themeForMode(
  mode: AppearanceMode,
  deviceTheme: () => AppearanceTheme = systemTheme,
): AppearanceTheme {
  if (mode === 0) return 'light';
  if (mode === 1) return 'dark';
  return deviceTheme();
}
