import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';

import { withScreenBoundary } from '@/components/ErrorBoundary';

import type { ScreenName, ScreenTable } from '@/types/navigation';

const ScreenTableContext = createContext<ScreenTable | null>(null);

/**
 * Hands the route table to the navigators below. Each screen gets its own error boundary with a
 * retry, so one failing screen leaves the rest usable; they are wrapped once per table, so screens
 * keep their identity across renders. A screen is read from the table (and wrapped) only when a
 * navigator first draws it: on phones the table's entries load their screen's modules on first read.
 */
export function ScreenTableProvider({ screens, children }: { screens: ScreenTable; children: ReactNode }) {
  const wrapped = useMemo(() => {
    const table = {} as ScreenTable;
    const made = new Map<ScreenName, ComponentType<object>>();
    for (const name of Object.keys(screens) as ScreenName[]) {
      Object.defineProperty(table, name, {
        enumerable: true,
        get() {
          let screen = made.get(name);
          // Each entry is wrapped under its own name, so it keeps its route's props.
          if (!screen)
            made.set(name, (screen = withScreenBoundary(screens[name] as ComponentType<object>, name)));
          return screen;
        },
      });
    }
    return table;
  }, [screens]);
  return <ScreenTableContext.Provider value={wrapped}>{children}</ScreenTableContext.Provider>;
}

/** The wrapped screen components of the route table given to the stack. */
export function useScreenTable(): ScreenTable {
  const table = useContext(ScreenTableContext);
  if (!table) throw new Error('useScreenTable: no route table above this navigator');
  return table;
}
