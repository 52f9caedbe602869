import { reportFailure } from '../report';
import type { SpeakOptions, Speech, SpeechVoice } from './types';
import { pickChineseVoice } from './voices';

export type { SpeechVoice } from './types';

/** Browsers load their voices after the page: waited for this long at most. */
const VOICES_WAIT_MS = 1500;

const engine = (): SpeechSynthesis | null =>
  typeof window !== 'undefined' && window.speechSynthesis ? window.speechSynthesis : null;

const asVoice = (v: SpeechSynthesisVoice): SpeechVoice => ({
  identifier: v.voiceURI,
  name: v.name,
  language: v.lang,
});

function loadedVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

// The utterance being read: kept referenced, or some browsers collect it and never call its end.
let current: SpeechSynthesisUtterance | null = null;

export const speech = {
  async findChineseVoice() {
    const synth = engine();
    if (!synth) return null;
    try {
      return pickChineseVoice((await loadedVoices(synth)).map(asVoice));
    } catch (error) {
      reportFailure('speech findChineseVoice()', error);
      return null;
    }
  },
  speak(text: string, { voice, rate, onDone, onError }: SpeakOptions) {
    const synth = engine();
    if (!synth) return onError();
    try {
      current = null;
      synth.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = voice.language;
      utterance.voice = synth.getVoices().find((v) => v.voiceURI === voice.identifier) ?? null;
      utterance.rate = rate;
      utterance.onend = () => {
        if (current !== utterance) return;
        current = null;
        onDone();
      };
      utterance.onerror = (event) => {
        if (current !== utterance) return;
        current = null;
        // A text cut short by the next one or by stop() is no failure.
        if (event.error !== 'interrupted' && event.error !== 'canceled') onError();
      };
      current = utterance;
      synth.speak(utterance);
    } catch (error) {
      reportFailure('speech speak()', error);
      onError();
    }
  },
  stop() {
    current = null;
    engine()?.cancel();
  },
} satisfies Speech;
