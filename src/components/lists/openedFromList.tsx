import { createContext, useCallback, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';

import { noteOpenedFromList, readAloudRefOf } from '@/state/readAloudList';
import type { ReadAloudRef } from '@/state/readAloud';

const ListContext = createContext<() => readonly object[]>(() => []);

/** Lets the rows of a list note it as the list their item was opened from (for 連續播放). */
export function OpenedFromList({ items, children }: { items: readonly object[]; children: ReactNode }) {
  const latest = useRef(items);
  useLayoutEffect(() => {
    latest.current = items;
  });
  const get = useCallback(() => latest.current, []);
  return <ListContext.Provider value={get}>{children}</ListContext.Provider>;
}

/** Called by a row as it opens its item: its list becomes the one reading aloud goes on with. */
export function useNoteOpenedFromList(): () => void {
  const get = useContext(ListContext);
  return useCallback(() => {
    const refs = get()
      .map((entry) => readAloudRefOf(entry))
      .filter((ref): ref is ReadAloudRef => ref !== null);
    noteOpenedFromList(refs);
  }, [get]);
}
