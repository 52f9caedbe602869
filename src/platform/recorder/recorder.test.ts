import { createRecorder, RECORDER_LIMIT } from './recorder';

it('keeps only the newest records of each kind, so a long session does not grow the log without end', () => {
  const recorder = createRecorder();
  for (let i = 0; i < RECORDER_LIMIT + 20; i++) {
    recorder.record('event', { name: `e${i}` });
    recorder.record('crash', `line ${i}`);
  }
  expect(recorder.events).toHaveLength(RECORDER_LIMIT);
  expect(recorder.events[0]).toEqual({ name: 'e20' });
  expect(recorder.events.at(-1)).toEqual({ name: `e${RECORDER_LIMIT + 19}` });
  expect(recorder.crashLines).toHaveLength(RECORDER_LIMIT);
  expect(recorder.entries).toHaveLength(RECORDER_LIMIT);
  expect(recorder.entries.at(-1)).toMatchObject({ kind: 'crash', payload: `line ${RECORDER_LIMIT + 19}` });
});
