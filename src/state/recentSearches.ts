/**
 * The reader's last searched keywords (those that got an answer), newest first, without repeats, at
 * most `MAX_RECENT_SEARCHES`. Kept on this device only under `_recentSearches`; never synced, and
 * forgotten with the rest at account deletion. Changes run one after another, so a keyword kept while
 * another is removed never loses either.
 */
import * as crashReporter from '@/platform/crashReporter';

import {
  getItemfromDeviceStorage,
  removeItemfromDeviceStorage,
  setItemfromDeviceStorage,
  STORAGE_KEYS,
} from './storage';

export const MAX_RECENT_SEARCHES = 10;

/** The keyword as it is kept and compared: spaces at either end do not make another keyword. */
export const normaliseKeyword = (keyword: string) => keyword.trim();

function asList(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    const seen = new Set<string>();
    for (const entry of value) {
      if (typeof entry !== 'string') continue;
      const keyword = normaliseKeyword(entry);
      if (keyword !== '') seen.add(keyword);
    }
    return [...seen].slice(0, MAX_RECENT_SEARCHES);
  } catch {
    return [];
  }
}

/** A keyword put in front; an earlier entry of it goes, and the oldest beyond the limit. */
export function withRecentSearch(list: readonly string[], keyword: string): string[] {
  const kept = normaliseKeyword(keyword);
  if (kept === '') return [...list];
  return [kept, ...list.filter((entry) => entry !== kept)].slice(0, MAX_RECENT_SEARCHES);
}

let tail: Promise<unknown> = Promise.resolve();

function change(where: string, next: (list: string[]) => string[] | null): Promise<string[]> {
  const run = tail.then(async () => {
    try {
      const list = asList(await getItemfromDeviceStorage(STORAGE_KEYS.recentSearches));
      const changed = next(list);
      if (changed === null) {
        await removeItemfromDeviceStorage(STORAGE_KEYS.recentSearches);
        return [];
      }
      await setItemfromDeviceStorage(STORAGE_KEYS.recentSearches, changed);
      return changed;
    } catch (error) {
      crashReporter.log(`Error on recentSearches ${where}()`);
      crashReporter.recordError(error, `recentSearches ${where}`);
      return [];
    }
  });
  tail = run;
  return run;
}

/** The kept keywords, newest first (empty when nothing can be read). */
export async function getRecentSearches(): Promise<string[]> {
  await tail;
  try {
    return asList(await getItemfromDeviceStorage(STORAGE_KEYS.recentSearches));
  } catch (error) {
    crashReporter.log('Error on recentSearches getRecentSearches()');
    crashReporter.recordError(error, 'recentSearches getRecentSearches');
    return [];
  }
}

/** Keeps a keyword that got an answer; answers the list as it now is. */
export const keepRecentSearch = (keyword: string) =>
  change('keepRecentSearch', (list) => withRecentSearch(list, keyword));

/** Removes one keyword; answers the list as it now is. */
export const removeRecentSearch = (keyword: string) =>
  change('removeRecentSearch', (list) => list.filter((entry) => entry !== keyword));

/** "清除全部", and account deletion. */
export const clearRecentSearches = () => change('clearRecentSearches', () => null);
