import { useCallback } from 'react';

import { isAutoplayNetwork } from '@/components/video/autoplay';
import type { RootStackScreenProps } from '@/types/navigation';
import { YouTubePlayer } from '@/platform/youtube';
import { useGetArticleFromVideoQuery } from '@/services/contentApi';
import type { FullVideo } from '@/services/types';
import { useAppSelector } from '@/state/store';
import { ReaderScreen } from '@/screens/reader/ReaderScreen';
import { useReader } from '@/screens/reader/useReader';

type VideoPage = FullVideo | { video_id: number | string; main_category: string; title: string };

/** Every loaded video starts paused until its rule says otherwise. */
const PAUSED = { autoplay: false };

/** One video article: its YouTube video in place of the cover, its neighbours a swipe away. */
export function VideoArticleScreen({ route, navigation }: RootStackScreenProps<'ArticleFromVideo'>) {
  const videoId = Number(route.params.articleId);
  const networkType = useAppSelector((s) => s.global.networkStatus.type);
  const query = useGetArticleFromVideoQuery(videoId);
  const { shown, setShown, frame } = useReader<VideoPage, typeof PAUSED>(
    'video',
    videoId,
    query,
    navigation,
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

  return (
    <ReaderScreen<FullVideo>
      {...frame}
      setIsShowAdultModal={setIsShowAdultModal}
      updatePausePlayYoutube={updatePausePlayYoutube}
      fill
      media={(video) => (
        <YouTubePlayer
          key={`${video.video_id}:${video.youtube_id}`}
          videoId={video.youtube_id}
          height={240}
          viewHeight={220}
          playing={shown.autoplay}
          onReady={onPlayerReady}
          testID="video.player"
        />
      )}
    />
  );
}
