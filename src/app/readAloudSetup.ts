/**
 * The app's read-aloud player: the speech adapter, articles from the request layer (answered from
 * the kept copy when offline) read through the body's own rules, the reader's place following the
 * reading, and a video with sound pausing it.
 */
import { loadArticleBody } from '@/components/article/loadArticleBody';
import { speech } from '@/platform/speech';
import { onVideoStarts } from '@/platform/youtube/videoStarts';
import { contentApi } from '@/services/contentApi';
import {
  createReadAloudPlayer,
  readAloudPlayer,
  setReadAloudPlayer,
  type ReadAloudArticle,
  type ReadAloudRef,
} from '@/state/readAloud';
import { readAloudRefOf } from '@/state/readAloudList';
import { saveReadingPlace } from '@/state/readingPlaces';

import { store } from './appStore';

async function loadArticle(ref: ReadAloudRef): Promise<ReadAloudArticle | null> {
  const request =
    ref.type === 'video'
      ? store.dispatch(contentApi.endpoints.getArticleFromVideo.initiate(ref.id, { subscribe: false }))
      : store.dispatch(contentApi.endpoints.getArticle.initiate(ref.id, { subscribe: false }));
  const { data } = await request;
  const item = data && ('article' in data ? data.article : 'video' in data ? data.video : null);
  if (!item?.content) return null;
  const body = await loadArticleBody();
  return { ref: { ...ref, title: item.title || ref.title }, pieces: body.readAloudPiecesOf(item.content) };
}

/** The front page's hot news after an item: what 連續播放 reads when it was opened from elsewhere. */
async function hotNewsAfter(item: Pick<ReadAloudRef, 'type' | 'id'>): Promise<ReadAloudRef[]> {
  const { data } = await store.dispatch(
    contentApi.endpoints.getHome.initiate(undefined, { subscribe: false }),
  );
  const refs = (data?.popular ?? []).map(readAloudRefOf).filter((r): r is ReadAloudRef => r !== null);
  const at = refs.findIndex((r) => r.type === item.type && r.id === item.id);
  return refs.slice(at + 1);
}

/** Makes the app's player once (the navigation's chunk calls it as it loads). */
export function setUpReadAloud(): void {
  if (readAloudPlayer()) return;
  const player = createReadAloudPlayer({
    speech,
    loadArticle,
    listAfter: hotNewsAfter,
    onPiece(article, index) {
      const { type, id, title, headerTitle } = article.ref;
      const piece = article.pieces[index];
      void saveReadingPlace({
        type,
        id,
        title,
        headerTitle,
        block: piece.block,
        offset: 0,
        progress: Math.round((index / Math.max(1, article.pieces.length)) * 100),
        at: Date.now(),
      });
    },
  });
  setReadAloudPlayer(player);
  onVideoStarts(player.pauseForVideo);
}
