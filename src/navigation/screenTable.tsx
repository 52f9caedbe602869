import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';

import { withScreenBoundary } from '@/components/ErrorBoundary';

import type { ScreenTable } from '@/types/navigation';

const ScreenTableContext = createContext<ScreenTable | null>(null);

/**
 * Hands the route table to the navigators below. Each screen gets its own error boundary with a
 * retry, so one failing screen leaves the rest usable; they are wrapped once per table, so screens
 * keep their identity across renders.
 */
export function ScreenTableProvider({ screens, children }: { screens: ScreenTable; children: ReactNode }) {
  const wrapped = useMemo(
    () =>
      Object.fromEntries(
        Object.entries(screens).map(([name, screen]) => [
          name,
          withScreenBoundary(screen as ComponentType<object>, name),
        ]),
        // Each entry is wrapped under its own name, so it keeps its route's props.
      ) as ScreenTable,
    [screens],
  );
  return <ScreenTableContext.Provider value={wrapped}>{children}</ScreenTableContext.Provider>;
}

/** The wrapped screen components of the route table given to the stack. */
export function useScreenTable(): ScreenTable {
  const table = useContext(ScreenTableContext);
  if (!table) throw new Error('useScreenTable: no route table above this navigator');
  return table;
}
