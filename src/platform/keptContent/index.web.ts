import { createKeptStore } from './keptStore';
import { idbBackend } from './idbBackend';
import type { KeptContent } from './types';

export type { KeptAnswer, KeptContent, KeptPart } from './types';

/** The content kept for reading without a network, in IndexedDB. */
export const keptContent: KeptContent = createKeptStore(idbBackend());
