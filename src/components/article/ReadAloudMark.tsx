import { createContext, useContext, useSyncExternalStore } from 'react';

import { readAloudPlayer } from '@/state/readAloud';

/** What the marked paragraph reports of where it lies, to the page that keeps it in view. */
export interface MarkReport {
  /** The marked paragraph's top and height inside its body block. */
  onMarkLayout(block: number, y: number, height: number): void;
}

const none: MarkReport = { onMarkLayout: () => undefined };

export const MarkReportContext = createContext<MarkReport>(none);
/** The index of the body block a paragraph is drawn in. */
export const BlockIndexContext = createContext(0);

export const useMarkReport = () => useContext(MarkReportContext);

const noPlayer = () => () => undefined;
const notMarked = () => false;

/** True while the element is the paragraph being read aloud (only that one re-renders on a move). */
export function useIsReadAloud(element: unknown): boolean {
  const player = readAloudPlayer();
  return useSyncExternalStore(
    player ? player.subscribe : noPlayer,
    player && element ? () => player.currentPiece()?.element === element : notMarked,
    notMarked,
  );
}
