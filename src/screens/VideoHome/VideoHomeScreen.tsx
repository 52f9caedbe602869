import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import { settings } from '@/config/settings';
import { useAppTheme } from '@/theme/theme';
import type { MainTabScreenProps } from '@/types/navigation';
import { useGetVideoQuery, useListSeriesSortsQuery } from '@/services/contentApi';
import type { HotVideo } from '@/services/types';
import { ChannelHomeFrame } from '@/screens/channelHome/ChannelHomeFrame';
import { useChannelBar, useTabVisit } from '@/screens/channelHome/useChannelBar';

import { HotVideoList } from './HotVideoList';
import { buildVideoChannels, videoPageKind, type VideoChannel } from './videoChannels';

/** A series channel's page reads its series. */
const categoryOf = (channel: VideoChannel) => ({ seriesSortId: channel.series_sort_id });

/**
 * The Video tab (iOS only): the bar of channels (hot videos, newest videos, every series) over a pager
 * with one page per channel. Unlike the home screen, the pager stays in place while the hot videos are
 * asked for again.
 */
export function VideoHomeScreen(_props: Partial<MainTabScreenProps<'Video'>>) {
  const theme = useAppTheme();

  const series = useListSeriesSortsQuery();
  const video = useGetVideoQuery();

  // The active index always follows the pager's shown page (reported on each change and when it is made).
  const wiring = useChannelBar();
  const { bar } = wiring;

  // After a retry both lists stay empty until the repeated requests have answered: an answer held
  // from before the failure is not shown again meanwhile.
  const [retriedAt, setRetriedAt] = useState(0);
  const beforeRetry = useCallback(() => setRetriedAt(Date.now()), []);
  const seriesFresh = (series.fulfilledTimeStamp ?? 0) >= retriedAt;
  const videoFresh = (video.fulfilledTimeStamp ?? 0) >= retriedAt;

  // The channels of the series answer, and the hot videos of the video answer shown whole, in order.
  const channels = useMemo<VideoChannel[]>(
    () => (series.isSuccess && series.data && seriesFresh ? buildVideoChannels(series.data) : []),
    [series.isSuccess, series.data, seriesFresh],
  );
  const hotVideos = useMemo<HotVideo[]>(
    () => (videoFresh ? (video.data?.carousel ?? []) : []),
    [video.data, videoFresh],
  );

  const isInactiveAfterReload = useTabVisit(
    video,
    'mountedVideoHome',
    `${settings.webSiteBase}video`,
    '影音首頁',
  );

  const { refetch: refetchVideo } = video;

  // Back after a long absence: the bar goes to its start and the hot videos are asked for again. The
  // pager is not rebuilt and keeps its page, which stays the active one.
  const reloadAfterAbsence = useEffectEvent(() => {
    bar.current?.scrollTo({ x: 0, animated: true });
    void refetchVideo();
  });
  useEffect(() => {
    if (isInactiveAfterReload) reloadAfterAbsence();
  }, [isInactiveAfterReload]);

  const front = useMemo(() => <HotVideoList theme={theme} carouselData={hotVideos} />, [theme, hotVideos]);

  return (
    <ChannelHomeFrame
      name="videoHome"
      queries={[series, video]}
      isReady={channels.length > 0 && videoFresh}
      beforeRetry={beforeRetry}
      wiring={wiring}
      channels={channels}
      type="video"
      front={front}
      categoryOf={categoryOf}
      pageKindOf={videoPageKind}
    />
  );
}
