import { createContext, useContext } from 'react';

/** What the body reports of its layout to the reader's place keeping (nothing, outside a reader). */
export interface BodyLayoutReport {
  /** The body's top inside the article content, and its height. */
  onBodyLayout(y: number, height: number): void;
  /** A block's top inside the body, and its height. */
  onBlockLayout(index: number, y: number, height: number): void;
}

const none: BodyLayoutReport = { onBodyLayout: () => undefined, onBlockLayout: () => undefined };

export const ReadingPlaceContext = createContext<BodyLayoutReport>(none);

export const useBodyLayoutReport = () => useContext(ReadingPlaceContext);
