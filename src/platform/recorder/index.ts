// On phones nothing reads the recorder except unit tests; the SDKs keep the real records.
export { createRecorder, recorder } from './recorder';
export type { RecordedEntry, RecordedEvent, Recorder, RecordKind } from './types';
