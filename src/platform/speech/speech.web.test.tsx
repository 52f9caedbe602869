/* The browser's speech adapter over the Web Speech API (speechSynthesis), mocked here. */
import { speech } from './index.web';

type Handler = (event: { error?: string }) => void;

class FakeUtterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  onend: Handler | null = null;
  onerror: Handler | null = null;
  constructor(public text: string) {}
}

function installEngine(voices: { voiceURI: string; name: string; lang: string }[]) {
  const listeners = new Set<() => void>();
  const spoken: FakeUtterance[] = [];
  let list: typeof voices = [];
  const synth = {
    getVoices: jest.fn(() => list),
    speak: jest.fn((u: FakeUtterance) => spoken.push(u)),
    cancel: jest.fn(() => {
      for (const u of spoken.splice(0)) u.onerror?.({ error: 'interrupted' });
    }),
    addEventListener: jest.fn((_: string, l: () => void) => listeners.add(l)),
    removeEventListener: jest.fn((_: string, l: () => void) => listeners.delete(l)),
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: FakeUtterance });
  (globalThis as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance = FakeUtterance;
  return {
    synth,
    spoken,
    loadVoices() {
      list = voices;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('waits for the voices the browser loads after the page, then picks the Taiwan one', async () => {
  const engine = installEngine([
    { voiceURI: 'en', name: 'English', lang: 'en-US' },
    { voiceURI: 'tw', name: '國語（臺灣）', lang: 'zh-TW' },
  ]);
  const found = speech.findChineseVoice();
  engine.loadVoices();
  await expect(found).resolves.toEqual({ identifier: 'tw', name: '國語（臺灣）', language: 'zh-TW' });
  expect(engine.listeners.size).toBe(0);
});

it('answers none when no voice comes, after a short wait', async () => {
  const engine = installEngine([]);
  const found = speech.findChineseVoice();
  await jest.advanceTimersByTimeAsync(1500);
  await expect(found).resolves.toBeNull();
  expect(engine.listeners.size).toBe(0);
});

it('reads one utterance with the voice and rate; a replaced one is no failure', () => {
  const engine = installEngine([{ voiceURI: 'tw', name: 'tw', lang: 'zh-TW' }]);
  engine.loadVoices();
  const first = { onDone: jest.fn(), onError: jest.fn() };
  const second = { onDone: jest.fn(), onError: jest.fn() };
  const tw = { identifier: 'tw', name: 'tw', language: 'zh-TW' };
  speech.speak('第一段', { voice: tw, rate: 1.5, ...first });
  speech.speak('第二段', { voice: tw, rate: 1.5, ...second });
  expect(first.onError).not.toHaveBeenCalled();
  const [u] = engine.spoken;
  expect(u).toMatchObject({ text: '第二段', lang: 'zh-TW', rate: 1.5, voice: { voiceURI: 'tw' } });
  u.onend?.({});
  expect(second.onDone).toHaveBeenCalledTimes(1);
  // An engine's own failure is one.
  speech.speak('第三段', { voice: tw, rate: 1, ...second });
  engine.spoken[engine.spoken.length - 1].onerror?.({ error: 'synthesis-failed' });
  expect(second.onError).toHaveBeenCalledTimes(1);
});

it('stops at once, and the stopped text calls nothing', () => {
  const engine = installEngine([]);
  const calls = { onDone: jest.fn(), onError: jest.fn() };
  speech.speak('一段', { voice: { identifier: 'x', name: 'x', language: 'zh-TW' }, rate: 1, ...calls });
  const [u] = engine.spoken;
  speech.stop();
  u.onend?.({});
  expect(engine.synth.cancel).toHaveBeenCalled();
  expect(calls.onDone).not.toHaveBeenCalled();
  expect(calls.onError).not.toHaveBeenCalled();
});
