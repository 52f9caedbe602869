/** A voice of the device's speech engine. */
export interface SpeechVoice {
  identifier: string;
  name: string;
  /** BCP 47 as the engine gives it: "zh-TW", "zh_TW", "cmn-Hant-TW", … */
  language: string;
}

export interface SpeakOptions {
  voice: SpeechVoice;
  /** 1 is the engine's normal pace. */
  rate: number;
  /** The text has been read to its end. */
  onDone(): void;
  /** The engine could not read it (never called for a text stopped by `stop()`). */
  onError(): void;
}

/** Reading aloud: one text at a time, in the voice the app picked. */
export interface Speech {
  /** The device's Traditional Chinese voice, else another Chinese one, else null. */
  findChineseVoice(): Promise<SpeechVoice | null>;
  /** Reads a text (at most `MAX_SPEECH_INPUT` characters), replacing whatever was being read. */
  speak(text: string, options: SpeakOptions): void;
  /** Stops reading at once; the stopped text calls neither of its callbacks. */
  stop(): void;
}
