import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  clearRecentSearches,
  getRecentSearches,
  keepRecentSearch,
  removeRecentSearch,
} from '@/state/recentSearches';

/** The recent searches as the screen shows them, read from the device once and kept in step with it. */
export function useRecentSearches() {
  const [recent, setRecent] = useState<string[]>([]);

  useEffect(() => {
    let live = true;
    void getRecentSearches().then((list) => {
      if (live) setRecent(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const keep = useCallback((keyword: string) => {
    void keepRecentSearch(keyword).then(setRecent);
  }, []);

  return useMemo(
    () => ({
      recent,
      keep,
      remove: (keyword: string) => {
        setRecent((list) => list.filter((entry) => entry !== keyword));
        void removeRecentSearch(keyword).then(setRecent);
      },
      clearAll: () => {
        setRecent([]);
        void clearRecentSearches();
      },
    }),
    [recent, keep],
  );
}
