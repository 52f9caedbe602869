import { appProfile } from '@/config/settings';

import { recorder } from './recorder';

// End-to-end tests read what the app recorded through `window.__korvix`, in the demo build only.
// Other test hooks may have put their own entries there first (the state store): they are kept.
if (appProfile === 'demo' && typeof window !== 'undefined') {
  const holder = window as unknown as { __korvix?: Record<string, unknown> };
  const earlier = holder.__korvix;
  if (earlier && earlier !== (recorder as unknown)) {
    for (const [key, value] of Object.entries(earlier)) {
      if (!(key in recorder)) (recorder as unknown as Record<string, unknown>)[key] = value;
    }
  }
  holder.__korvix = recorder as unknown as Record<string, unknown>;
}

export { createRecorder, recorder } from './recorder';
export type { RecordedEntry, RecordedEvent, Recorder, RecordKind } from './types';
