import { createContext, useContext, useSyncExternalStore } from 'react';

/** What a page tells its body of the reading aloud, and what the marked paragraph reports back. */
export interface MarkReport {
  /** The place (in the body's reading order) of the paragraph read aloud in this page, or null. */
  markedParagraph(): number | null;
  /** Calls the listener when the paragraph read changes; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** The marked paragraph's top and height inside its body block. */
  onMarkLayout(block: number, y: number, height: number): void;
}

const none: MarkReport = {
  markedParagraph: () => null,
  subscribe: () => () => undefined,
  onMarkLayout: () => undefined,
};

export const MarkReportContext = createContext<MarkReport>(none);
/** The index of the body block a paragraph is drawn in. */
export const BlockIndexContext = createContext(0);
/** The drawn body's paragraph elements and their places in the reading order. */
export const ParagraphOrderContext = createContext<ReadonlyMap<unknown, number>>(new Map());

export const useMarkReport = () => useContext(MarkReportContext);

const never = () => false;

/** True while the element is the paragraph being read aloud (only that one re-renders on a move). */
export function useIsReadAloud(element: unknown): boolean {
  const report = useMarkReport();
  const paragraph = useContext(ParagraphOrderContext).get(element);
  return useSyncExternalStore(
    report.subscribe,
    paragraph === undefined ? never : () => report.markedParagraph() === paragraph,
    never,
  );
}
