import type { AnalyticsParams } from '../analytics/types';
import { scrub, scrubParams } from '../scrub';
import type { RecordedEntry, RecordedEvent, Recorder, RecordKind } from './types';

function scrubPayload(payload: unknown): unknown {
  if (typeof payload === 'string') return scrub(payload);
  if (payload && typeof payload === 'object' && !Array.isArray(payload)) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(payload)) out[key] = scrubPayload(value);
    return out;
  }
  return payload;
}

/**
 * How many records of each kind the log keeps: the newest ones. A reader's session may run for
 * hours, and the log must not grow with every article opened.
 */
export const RECORDER_LIMIT = 500;

function keep<T>(list: T[], item: T) {
  list.push(item);
  if (list.length > RECORDER_LIMIT) list.splice(0, list.length - RECORDER_LIMIT);
}

/** An in-memory log of what the app asked the platform to do; every string in it is scrubbed. */
export function createRecorder(): Recorder {
  const events: RecordedEvent[] = [];
  const crashLines: string[] = [];
  const errors: string[] = [];
  const badges: number[] = [];
  const entries: RecordedEntry[] = [];

  return {
    events,
    crashLines,
    errors,
    badges,
    entries,
    record(kind: RecordKind, payload?: unknown) {
      const clean = scrubPayload(payload);
      keep(entries, { kind, payload: clean, at: Date.now() });
      if (kind === 'event' && clean && typeof clean === 'object') {
        const { name, params } = clean as { name: string; params?: AnalyticsParams };
        keep(events, params ? { name, params: scrubParams(params) } : { name });
      } else if (kind === 'crash') {
        keep(crashLines, String(clean));
      } else if (kind === 'error') {
        keep(errors, String(clean));
      } else if (kind === 'badge' && typeof clean === 'number') {
        keep(badges, clean);
      }
    },
    ofKind(kind: RecordKind) {
      return entries.filter((e) => e.kind === kind).map((e) => e.payload);
    },
    clear() {
      events.length = 0;
      crashLines.length = 0;
      errors.length = 0;
      badges.length = 0;
      entries.length = 0;
    },
  };
}

/** The one recorder of the running app. */
export const recorder: Recorder = createRecorder();
