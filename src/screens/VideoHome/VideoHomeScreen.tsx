import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { settings } from '@/config/settings';
import { SET_IS_INACTIVE_AFTER_RELOAD } from '@/state/slices/globalSlice';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { colors, themed, useAppTheme } from '@/theme/theme';
import { ACTIVE_ENTRY_INSET, ChannelBar } from '@/components/lists/ChannelBar';
import { ChannelPager, type ChannelPagerHandle } from '@/components/lists/ChannelPager';
import { CategoryPage } from '@/components/lists/CategoryPage';
import { toErrorData } from '@/components/lists/errorData';
import { NewestList } from '@/components/lists/NewestList';
import { ErrorView } from '@/components/shared/ErrorView';
import type { MainTabScreenProps } from '@/navigation/types';
import { deviceSystem, logEvent } from '@/platform/analytics';
import { useGetVideoQuery, useListSeriesSortsQuery } from '@/services/contentApi';
import type { HotVideo } from '@/services/types';

import { HotVideoList } from './HotVideoList';
import { buildVideoChannels, videoPageKind, type VideoChannel } from './videoChannels';

/**
 * The Video tab (iOS only): the bar of channels (hot videos, newest videos, every series) over a pager
 * with one page per channel. Unlike the home screen, the pager stays in place while the hot videos are
 * asked for again.
 */
export function VideoHomeScreen(_props: Partial<MainTabScreenProps<'Video'>>) {
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const isInactiveAfterReload = useAppSelector((s) => s.global.isInactiveAfterReload);
  const { width } = useWindowDimensions();

  const series = useListSeriesSortsQuery();
  const video = useGetVideoQuery();

  // The active index always follows the pager's shown page (reported on each change and when it is made).
  const [activeIndex, setActiveIndex] = useState(0);
  const bar = useRef<ScrollView>(null);
  const pager = useRef<ChannelPagerHandle>(null);
  const entryX = useRef(new Map<number, number>());

  // After a retry both lists stay empty until the repeated requests have answered (an answer held
  // from before the failure is not shown again meanwhile).
  const [retriedAt, setRetriedAt] = useState(0);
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

  // Each time `getVideo`'s success or in-flight state changes while it holds an answer (also when a
  // repeat starts): the long-absence flag cleared and the visit logged.
  const tookInVideo = useEffectEvent(() => {
    if (isInactiveAfterReload) dispatch(SET_IS_INACTIVE_AFTER_RELOAD(false));
    void logEvent('mountedVideoHome', {
      pageUrl: `${settings.webSiteBase}video`,
      pageTitle: '影音首頁',
      deviceSystem,
    });
  });
  useEffect(() => {
    if (video.isSuccess) tookInVideo();
  }, [video.isSuccess, video.isFetching, video.fulfilledTimeStamp]);

  const selectChannel = useCallback((index: number) => {
    setActiveIndex(index);
    const x = entryX.current.get(index) ?? 0;
    bar.current?.scrollTo({ x: Math.max(0, x - ACTIVE_ENTRY_INSET), animated: true });
  }, []);
  const onEntryLayout = useCallback((id: number, x: number) => {
    entryX.current.set(id, x);
  }, []);
  const onPressChannel = useCallback((id: number) => pager.current?.scrollToPage(id), []);

  const { refetch: refetchVideo } = video;
  const { refetch: refetchSeries } = series;

  // Back after a long absence: the bar goes to its start and the hot videos are asked for again. The
  // pager is not rebuilt and keeps its page, which stays the active one.
  const reloadAfterAbsence = useEffectEvent(() => {
    bar.current?.scrollTo({ x: 0, animated: true });
    void refetchVideo();
  });
  useEffect(() => {
    if (isInactiveAfterReload) reloadAfterAbsence();
  }, [isInactiveAfterReload]);

  // Both lists come anew from the repeated requests.
  const retry = useCallback(() => {
    entryX.current = new Map();
    setRetriedAt(Date.now());
    void refetchSeries();
    void refetchVideo();
  }, [refetchSeries, refetchVideo]);

  const renderPage = useCallback(
    (channel: VideoChannel) => {
      const kind = videoPageKind(channel);
      if (kind === 'front') return <HotVideoList theme={theme} carouselData={hotVideos} />;
      const isRender = channel.id === activeIndex;
      if (kind === 'newest') return <NewestList isRender={isRender} type="video" />;
      return (
        <CategoryPage
          categoryName={channel.name}
          seriesSortId={channel.series_sort_id}
          isRender={isRender}
          type="video"
        />
      );
    },
    [theme, hotVideos, activeIndex],
  );

  const background = { backgroundColor: themed(theme, colors.white, colors.modeDeepArticleBg) };
  if (series.isLoading || video.isLoading) {
    return (
      <View style={[local.screen, background]}>
        <ActivityIndicator size="small" color="grey" style={local.loading} testID="videoHome.loading" />
      </View>
    );
  }
  if (series.isError || video.isError) {
    return <ErrorView errorData={toErrorData(series.error ?? video.error)} reTryFn={retry} />;
  }
  if (!series.isSuccess || !video.isSuccess || channels.length === 0 || !videoFresh) {
    return (
      <View style={[local.screen, background]}>
        <ActivityIndicator size="small" color="grey" style={local.loading} testID="videoHome.loading" />
      </View>
    );
  }

  return (
    <View style={[local.screen, background]} testID="videoHome.screen">
      <ChannelBar
        ref={bar}
        theme={theme}
        channels={channels}
        activeIndex={activeIndex}
        onPressChannel={onPressChannel}
        onEntryLayout={onEntryLayout}
      />
      <ChannelPager
        ref={pager}
        testID="videoHome.pager"
        pages={channels}
        width={width}
        renderPage={renderPage}
        onPageChange={selectChannel}
        extraData={renderPage}
      />
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginVertical: 30 },
});
