import { createKeptStore } from './keptStore';
import { sqliteBackend } from './sqliteBackend';
import type { KeptContent } from './types';

export type { KeptAnswer, KeptContent, KeptPart } from './types';

/** The content kept for reading without a network, in SQLite. */
export const keptContent: KeptContent = createKeptStore(sqliteBackend());
