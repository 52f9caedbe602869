import * as ExpoSpeech from 'expo-speech';

import { reportFailure } from '../report';
import type { SpeakOptions, Speech, SpeechVoice } from './types';
import { pickChineseVoice } from './voices';

export type { SpeechVoice } from './types';

/** Android's engine may list no voices until it has started: asked once more after this long. */
const VOICES_RETRY_MS = 1000;

// Each text gets a number; callbacks of a text that was replaced or stopped are ignored.
let current = 0;

async function voices(): Promise<SpeechVoice[]> {
  const list = await ExpoSpeech.getAvailableVoicesAsync();
  return list.map((v) => ({ identifier: v.identifier, name: v.name, language: v.language }));
}

export const speech = {
  async findChineseVoice() {
    try {
      let list = await voices();
      if (list.length === 0) {
        await new Promise((resolve) => setTimeout(resolve, VOICES_RETRY_MS));
        list = await voices();
      }
      return pickChineseVoice(list);
    } catch (error) {
      reportFailure('speech findChineseVoice()', error);
      return null;
    }
  },
  speak(text: string, { voice, rate, onDone, onError }: SpeakOptions) {
    const mine = ++current;
    const ifCurrent = (then: () => void) => () => {
      if (mine === current) then();
    };
    try {
      void ExpoSpeech.stop();
      ExpoSpeech.speak(text, {
        language: voice.language,
        voice: voice.identifier,
        rate,
        // iOS: the app's own audio session, set to playback at launch, so reading goes on when the
        // screen locks (with the audio background mode).
        useApplicationAudioSession: true,
        onDone: ifCurrent(onDone),
        onError: ifCurrent(onError),
      });
    } catch (error) {
      reportFailure('speech speak()', error);
      onError();
    }
  },
  stop() {
    current++;
    ExpoSpeech.stop().catch((error: unknown) => reportFailure('speech stop()', error));
  },
} satisfies Speech;
