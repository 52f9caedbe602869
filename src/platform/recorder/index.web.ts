import { appProfile } from '@/app/settings';

import { recorder } from './recorder';

// End-to-end tests read what the app recorded through `window.__korvix`, in the demo build only.
if (appProfile === 'demo' && typeof window !== 'undefined') {
  (window as unknown as { __korvix?: unknown }).__korvix = recorder;
}

export { createRecorder, recorder } from './recorder';
export type { RecordedEntry, RecordedEvent, Recorder, RecordKind } from './types';
