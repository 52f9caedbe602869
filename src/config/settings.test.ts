/*
 * Checks how settings get their variable names and how overrides combine with a profile's values.
 */
import { envNameOf, resolveSettings, type Settings } from './settings';

describe('build settings', () => {
  it('reads every setting from EXPO_PUBLIC_ + its name in upper snake case', () => {
    const keys = Object.keys(resolveSettings('demo', {})) as (keyof Settings)[];
    const saved = { ...process.env };
    for (const key of keys) process.env[envNameOf(key)] = `from-env:${key}`;
    try {
      // `settings` is computed when its module loads, so the variables are set first and a fresh
      // copy of the module is then required.
      jest.isolateModules(() => {
        const { settings } = require('./settings') as typeof import('./settings');
        const missed = keys.filter((key) => settings[key] !== `from-env:${key}`);
        expect(missed).toEqual([]);
      });
    } finally {
      process.env = saved;
    }
  });

  it.each([
    ['contentApiBase', 'EXPO_PUBLIC_CONTENT_API_BASE'],
    ['bodySlotAUpperAdUnitIdIos', 'EXPO_PUBLIC_BODY_SLOT_A_UPPER_AD_UNIT_ID_IOS'],
    ['iosStoreURL', 'EXPO_PUBLIC_IOS_STORE_URL'],
  ])('names %s as %s', (setting, variable) => {
    // A capital run splits before its last letter when a lowercase one follows: `AUpper` becomes
    // `A_UPPER`, while the final `URL` stays whole.
    expect(envNameOf(setting)).toBe(variable);
  });

  it('keeps the profile value where an override is empty, and production has no demo origins', () => {
    const production = resolveSettings('production', { contentApiBase: '', memberApiBase: undefined });
    expect(production.contentApiBase).toBe('https://api.korvix.tw/api/');
    expect(production.authEmulatorUrl).toBe('');
    expect(production.webViewExtraOrigin).toBe('');
  });
});
