import { getItemfromDeviceStorage, setItemfromDeviceStorage, STORAGE_KEYS } from './storage';

/** The stored theme choice: 0 light, 1 dark, 2 follow the device. */
export type AppearanceMode = 0 | 1 | 2;

interface Setting<T> {
  key: (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
  /** The value a stored text stands for, or undefined for a text it cannot read. */
  parse(text: string): T | undefined;
  format(value: T): string;
  /** The value when nothing readable is stored. */
  fallback: T;
}

const wholeNumber = (text: string): number | undefined => {
  const n = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : undefined;
};

/** Each setting's value. */
export interface SettingValues {
  appearanceMode: AppearanceMode;
  /** Shown until the reader finishes it once. */
  showFirstRunPrompt: boolean;
  /** The store version whose update prompt the reader dismissed. */
  confirmedStoreVersion: string | null;
}

/**
 * The reader's settings kept on the device: for each its storage key, how its text is read (with the
 * value of a missing or unreadable one) and written. Read and write them through `readSetting` and
 * `writeSetting`, never the key itself.
 */
export const DEVICE_SETTINGS: { [N in keyof SettingValues]: Setting<SettingValues[N]> } = {
  appearanceMode: {
    key: STORAGE_KEYS.appearanceMode,
    parse: (text) => {
      const mode = wholeNumber(text);
      return mode === 0 || mode === 1 || mode === 2 ? mode : undefined;
    },
    format: String,
    fallback: 2,
  },
  showFirstRunPrompt: {
    key: STORAGE_KEYS.isShowPrompt,
    parse: (text) => text !== 'false',
    format: String,
    fallback: true,
  },
  confirmedStoreVersion: {
    key: STORAGE_KEYS.alreadyConfirmedAtVersion,
    parse: (text) => text,
    format: (version) => version ?? '',
    fallback: null,
  },
};

/** A setting's value: what its stored text stands for, or its fallback. A failure of the store is passed on. */
export async function readSetting<N extends keyof SettingValues>(name: N): Promise<SettingValues[N]> {
  const setting: Setting<SettingValues[N]> = DEVICE_SETTINGS[name];
  const text = await getItemfromDeviceStorage(setting.key);
  if (text === null) return setting.fallback;
  return setting.parse(text) ?? setting.fallback;
}

/** Keeps a setting's value. A failure of the store is passed on. */
export async function writeSetting<N extends keyof SettingValues>(
  name: N,
  value: SettingValues[N],
): Promise<void> {
  const setting: Setting<SettingValues[N]> = DEVICE_SETTINGS[name];
  await setItemfromDeviceStorage(setting.key, setting.format(value));
}
