import { useCallback } from 'react';

import { isAutoplayNetwork } from '@/components/video/autoplay';
import type { RootStackScreenProps } from '@/types/navigation';
import { YouTubePlayer } from '@/platform/youtube';
import { useGetArticleFromVideoQuery } from '@/services/contentApi';
import type { FullVideo } from '@/services/types';
import { useAppSelector } from '@/state/store';
import { pageKeyOf } from '@/screens/reader/ArticlePager';
import { buildItemPages } from '@/screens/reader/articlePages';
import { getVideoInterstitial } from '@/screens/reader/interstitial';
import { ReaderPage, ReaderScreen } from '@/screens/reader/ReaderScreen';
import { VIDEO_MOVES, useReaderMoves } from '@/screens/reader/useArticleMoves';
import { useReaderAnswer } from '@/screens/reader/useReaderAnswer';

type VideoPage = FullVideo | { video_id: number | string; main_category: string; title: string };

/** Every loaded video starts paused until its rule says otherwise. */
const PAUSED = { autoplay: false };

const videoKeyOf = pageKeyOf('video_id');

/** One video article: its YouTube video in place of the cover, its neighbours a swipe away. */
export function VideoArticleScreen({ route, navigation }: RootStackScreenProps<'ArticleFromVideo'>) {
  const videoId = Number(route.params.articleId);
  const networkType = useAppSelector((s) => s.global.networkStatus.type);
  const query = useGetArticleFromVideoQuery(videoId);
  const [shown, setShown] = useReaderAnswer(
    query,
    (data) => {
      const built = buildItemPages(data.video, data.prev, data.next, 'video_id');
      return {
        pages: built.pages as VideoPage[],
        currentIndex: built.currentIndex,
        htmlSource: data.video.content,
        popular: data.popular as never,
        isAdult: data.video.is_adult === 'Y',
      };
    },
    PAUSED,
  );

  // The player is ready: it starts by itself on Wi-Fi or Ethernet, never behind the adult gate.
  const onPlayerReady = useCallback(
    () =>
      setShown((held) =>
        !held.isShowAdultModal && isAutoplayNetwork(networkType) ? { ...held, autoplay: true } : held,
      ),
    [networkType, setShown],
  );
  // "我已滿 18 歲" closes the gate and, on Wi-Fi or Ethernet, starts the video.
  const setIsShowAdultModal = useCallback(
    (value: boolean) =>
      setShown((held) => ({
        ...held,
        isShowAdultModal: value,
        autoplay: !value && isAutoplayNetwork(networkType) ? true : held.autoplay,
      })),
    [networkType, setShown],
  );
  // Before leaving for another item (extended reading, a tag, a recommended item) the sound stops.
  const updatePausePlayYoutube = useCallback(
    () => setShown((held) => ({ ...held, autoplay: false })),
    [setShown],
  );
  const settleOn = useReaderMoves(navigation, shown.pages, getVideoInterstitial(), videoId, VIDEO_MOVES);

  return (
    <ReaderScreen<VideoPage, FullVideo>
      type="video"
      itemId={videoId}
      query={query}
      shown={shown}
      keyOf={videoKeyOf}
      onSettle={settleOn}
      renderItem={(video, width, height) => (
        <ReaderPage
          type="video"
          item={video}
          id={video.video_id}
          width={width}
          height={height}
          shown={shown}
          setIsShowAdultModal={setIsShowAdultModal}
          updatePausePlayYoutube={updatePausePlayYoutube}
          fill
          media={
            <YouTubePlayer
              key={`${video.video_id}:${video.youtube_id}`}
              videoId={video.youtube_id}
              height={240}
              viewHeight={220}
              playing={shown.autoplay}
              onReady={onPlayerReady}
              testID="video.player"
            />
          }
        />
      )}
    />
  );
}
