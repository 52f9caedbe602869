import { recorder } from '../recorder';
import type { Attribution } from './types';

let started = false;

export function initAttribution(): void {
  if (started) return;
  started = true;
  recorder.record('attribution', 'started');
}

/** @public Checked against the adapter's contract: a missing or mistyped function fails type-checking. */
export const attributionAdapter = { initAttribution } satisfies Attribution;
