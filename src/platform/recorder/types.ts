import type { AnalyticsParams } from '../analytics/types';

/** What the browser build (and jest) records instead of calling a phone SDK. */
export type RecordKind =
  | 'event'
  | 'crash'
  | 'error'
  | 'adShown'
  | 'interstitialShown'
  | 'badge'
  | 'topic'
  | 'tracking'
  | 'attribution'
  | 'facebook'
  | (string & {});

export interface RecordedEvent {
  name: string;
  params?: AnalyticsParams;
}

export interface RecordedEntry {
  kind: RecordKind;
  payload: unknown;
  at: number;
}

export interface Recorder {
  /** Analytics events, oldest first. */
  readonly events: RecordedEvent[];
  /** Crash-log lines (already scrubbed). */
  readonly crashLines: string[];
  /** Non-fatal errors as "context: message" lines (already scrubbed). */
  readonly errors: string[];
  /** Badge numbers set, oldest first. */
  readonly badges: number[];
  /** Everything recorded, in order. */
  readonly entries: RecordedEntry[];
  record(kind: RecordKind, payload?: unknown): void;
  /** Payloads recorded under one kind. */
  ofKind(kind: RecordKind): unknown[];
  clear(): void;
}

/** What both builds of the recorder offer. */
export interface RecorderAdapter {
  recorder: Recorder;
  createRecorder(): Recorder;
}
