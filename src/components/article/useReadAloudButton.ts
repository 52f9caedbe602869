import { useCallback, useEffect, useState } from 'react';

import { log } from '@/platform/crashReporter';
import { NO_CHINESE_VOICE, readAloudPlayer, useReadAloud, type ReadAloudRef } from '@/state/readAloud';
import { entriesAfter } from '@/state/readAloudList';

import { loadArticleBody } from './loadArticleBody';

export interface ReadAloudButton {
  /** What the button says to the screen reader: "朗讀", "暫停朗讀", or that there is no voice. */
  label: string;
  /** True while this item is the one read. */
  reading: boolean;
  /** False once the device turned out to have no Chinese voice. */
  available: boolean;
  onPress: () => void;
}

/**
 * The header's 朗讀 button of an article or a video article with text: reads the item aloud from
 * its title on (replacing whatever was read), or pauses and resumes it while it is the one read.
 */
export function useReadAloudButton(item: ReadAloudRef, html: string): ReadAloudButton {
  const [available, setAvailable] = useState(true);
  useEffect(() => {
    let gone = false;
    void readAloudPlayer()
      ?.hasChineseVoice()
      .then((has) => {
        if (!gone) setAvailable(has);
      });
    return () => {
      gone = true;
    };
  }, []);
  const { type, id, title, headerTitle } = item;
  const reading = useReadAloud((s) => s.item?.type === type && s.item.id === id);
  const playing = useReadAloud((s) => s.status === 'playing' || s.status === 'loading');

  const onPress = useCallback(() => {
    const player = readAloudPlayer();
    if (!player) return;
    if (reading) return playing ? player.pause() : player.play();
    const ref = { type, id, title, headerTitle };
    loadArticleBody()
      .then((body) => player.start({ ref, pieces: body.readAloudPiecesOf(html) }, entriesAfter(ref)))
      .catch(() => log('Error on useReadAloudButton start()'));
  }, [reading, playing, type, id, title, headerTitle, html]);

  const label = !available ? NO_CHINESE_VOICE : reading && playing ? '暫停朗讀' : '朗讀';
  return { label, reading, available, onPress };
}
