/** The two parts of the kept content: what any reader reads, and what belongs to the signed-in member. */
export type KeptPart = 'content' | 'member';

/** A kept answer and when it was saved (ms since the epoch). */
export interface KeptAnswer {
  value: unknown;
  savedAt: number;
}

/**
 * The content kept on the device for reading without a network: answers by key, bounded in count and
 * size, the least recently read dropped first. Never throws: a failing store reads as empty.
 */
export interface KeptContent {
  /** The kept answer of the key, or null; counts as read now. */
  read(key: string): Promise<KeptAnswer | null>;
  /** Whether an answer of the key is kept (without counting as read). */
  has(key: string): Promise<boolean>;
  /** Keeps an answer in place of any earlier one; returns at once and writes when the app is idle. */
  keep(key: string, value: unknown, part?: KeptPart): void;
  /** Keys kept past the age limit (a member's collected items); replaces the earlier list. */
  pin(keys: readonly string[]): void;
  /** Drops one part, or everything when no part is named. */
  clear(part?: KeptPart): Promise<void>;
  /** Writes whatever is waiting now. */
  flush(): Promise<void>;
}

/** The adapter's module: the one store of the app. */
export interface KeptContentAdapter {
  keptContent: KeptContent;
}

/** One row's bookkeeping; the answer itself is its JSON text. */
export interface KeptRow {
  key: string;
  part: KeptPart;
  savedAt: number;
  readAt: number;
  /** Bytes of the answer's JSON text (UTF-8). */
  size: number;
}

/** Where the rows live: SQLite on phones, IndexedDB in the browser. */
export interface KeptBackend {
  /** Opens the store; the schema version it was written with, or null for a new one. */
  open(): Promise<number | null>;
  /** Drops every row and marks the store with the schema version. */
  reset(schema: number): Promise<void>;
  /** Every row's bookkeeping as stored (unchecked). */
  rows(): Promise<unknown[]>;
  /** A row's JSON text, or null when absent. */
  body(key: string): Promise<string | null>;
  /** Writes rows (with their text), new read times, and deletions, in one go where the store can. */
  write(change: KeptChange): Promise<void>;
}

export interface KeptChange {
  put: (KeptRow & { body: string })[];
  /** Rows whose read time changed (only `readAt` differs from what is stored). */
  touch: KeptRow[];
  remove: string[];
}
