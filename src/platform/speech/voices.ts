import type { SpeechVoice } from './types';

// Taiwan first, then the other Traditional Chinese voices, then any Chinese one.
function rank(language: string): number {
  const tag = language.replace(/_/g, '-').toLowerCase();
  const parts = tag.split('-');
  if (!['zh', 'cmn', 'yue'].includes(parts[0])) return -1;
  if (parts.includes('tw')) return 3;
  if (parts.includes('hant') || parts.includes('hk') || parts.includes('mo')) return 2;
  return 1;
}

/** The voice to read Traditional Chinese in: zh-TW, else another Chinese voice, else null. */
export function pickChineseVoice(voices: readonly SpeechVoice[]): SpeechVoice | null {
  let best: SpeechVoice | null = null;
  let bestRank = 0;
  for (const voice of voices) {
    const r = rank(voice.language);
    if (r > bestRank) {
      best = voice;
      bestRank = r;
    }
  }
  return best;
}
