import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { settings } from '@/config/settings';
import { SET_IS_INACTIVE_AFTER_RELOAD } from '@/state/slices/globalSlice';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { colors, themed, useAppTheme } from '@/theme/theme';
import { ACTIVE_ENTRY_INSET, ChannelBar, SubChannelBar } from '@/components/lists/ChannelBar';
import { ChannelPager, type ChannelPagerHandle } from '@/components/lists/ChannelPager';
import { CategoryPage } from '@/components/lists/CategoryPage';
import {
  buildChannelList,
  carouselEntries,
  channelPageKind,
  hotNewsSections,
  type ChannelEntry,
} from '@/components/lists/channels';
import { toErrorData } from '@/components/lists/errorData';
import { NewestList } from '@/components/lists/NewestList';
import { ErrorView } from '@/components/shared/ErrorView';
import type { MainTabScreenProps } from '@/navigation/types';
import { deviceSystem, logEvent } from '@/platform/analytics';
import { useGetHomeQuery, useListCategoryAndSubQuery } from '@/services/contentApi';
import { isKeptShown } from '@/services/keptAnswers';

import { FrontPage } from './FrontPage';
import { useKeepHotNewsAhead } from './useKeepHotNewsAhead';

function Loading({ testID }: { testID: string }) {
  return <ActivityIndicator size="small" color="grey" style={local.loading} testID={testID} />;
}

/**
 * The Home tab: the bar of channels (front page, newest, every category), the sub-channel bar of the
 * active category, and a pager with one page per channel that moves together with the bar.
 */
export function HomeScreen(_props: Partial<MainTabScreenProps<'Home'>>) {
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const isInactiveAfterReload = useAppSelector((s) => s.global.isInactiveAfterReload);
  const { width } = useWindowDimensions();

  const categories = useListCategoryAndSubQuery('article');
  const home = useGetHomeQuery();

  // The selected sub-channel of each category channel (by channel id); 0, the whole category, at first.
  const [subActive, setSubActive] = useState<Record<number, number>>({});
  const [activeIndex, setActiveIndex] = useState(0);
  const bar = useRef<ScrollView>(null);
  const pager = useRef<ChannelPagerHandle>(null);
  // Where each channel's entry stands inside the bar (by channel id), recorded as entries lay out.
  const entryX = useRef(new Map<number, number>());

  const channels = useMemo<ChannelEntry[]>(
    () =>
      buildChannelList(categories.data ?? []).map((c) =>
        c.sub ? { ...c, subActive: subActive[c.id] ?? 0 } : c,
      ),
    [categories.data, subActive],
  );
  const carouselData = useMemo(() => carouselEntries(home.data?.carousel ?? []), [home.data]);
  const sections = useMemo(() => hotNewsSections(home.data?.popular ?? []), [home.data]);
  // Ahead of time on Wi-Fi: the hot news of a front page fresh from the network.
  const homeIsKept = useAppSelector((s) => isKeptShown(s, 'getHome', undefined));
  useKeepHotNewsAhead(home.data?.popular, home.isSuccess && !home.isFetching && !homeIsKept);

  // Each time `getHome`'s success or in-flight state changes: also when a repeat starts (with the
  // previous answer) and again when it ends. A repeat answered so fast that the in-flight state is
  // never seen still counts through its new answer.
  const tookInHome = useEffectEvent(() => {
    if (isInactiveAfterReload) dispatch(SET_IS_INACTIVE_AFTER_RELOAD(false));
    void logEvent('mountedHome', { pageUrl: settings.webSiteBase, pageTitle: 'KORVIX', deviceSystem });
  });
  useEffect(() => {
    if (home.isSuccess) tookInHome();
  }, [home.isSuccess, home.isFetching, home.fulfilledTimeStamp]);

  // Runs whenever the pager's shown page changes (a swipe, a press in the bar, a rebuilt pager).
  const selectChannel = useCallback((index: number) => {
    setActiveIndex(index);
    const x = entryX.current.get(index) ?? 0;
    bar.current?.scrollTo({ x: Math.max(0, x - ACTIVE_ENTRY_INSET), animated: true });
  }, []);

  const onEntryLayout = useCallback((id: number, x: number) => {
    entryX.current.set(id, x);
  }, []);
  // The active index then follows the pager's page change, never the press itself.
  const onPressChannel = useCallback((id: number) => pager.current?.scrollToPage(id), []);
  const onSelectSub = useCallback(
    (position: number) => setSubActive((current) => ({ ...current, [activeIndex]: position })),
    [activeIndex],
  );

  const { refetch: refetchHome } = home;
  const { refetch: refetchCategories } = categories;
  const loadRefresh = useCallback(() => void refetchHome(), [refetchHome]);

  // Back after a long absence: `getHome` again; the pager is rebuilt at the front page meanwhile.
  useEffect(() => {
    if (isInactiveAfterReload) void refetchHome();
  }, [isInactiveAfterReload, refetchHome]);

  const retry = useCallback(() => {
    setSubActive({});
    entryX.current = new Map();
    void refetchCategories();
    void refetchHome();
  }, [refetchCategories, refetchHome]);

  const renderPage = useCallback(
    (channel: ChannelEntry) => {
      const kind = channelPageKind(channel.name);
      if (kind === 'front') {
        return (
          <FrontPage
            carouselData={carouselData}
            dataSectionList={sections}
            isRefreshLoading={home.isFetching}
            loadRefresh={loadRefresh}
          />
        );
      }
      const isRender = channel.id === activeIndex;
      if (kind === 'newest') return <NewestList isRender={isRender} type="article" />;
      return (
        <CategoryPage
          categoryName={channel.name}
          subCategories={channel.sub}
          subCategoryActive={channel.subActive}
          isRender={isRender}
          type="article"
        />
      );
    },
    [carouselData, sections, home.isFetching, loadRefresh, activeIndex],
  );

  const background = { backgroundColor: themed(theme, colors.white, colors.modeDeepArticleBg) };
  if (categories.isLoading || home.isLoading) {
    return (
      <View style={[local.screen, background]}>
        <Loading testID="home.loading" />
      </View>
    );
  }
  if (categories.isError || home.isError) {
    return <ErrorView errorData={toErrorData(categories.error ?? home.error)} reTryFn={retry} />;
  }
  if (!categories.isSuccess || !home.isSuccess) {
    return (
      <View style={[local.screen, background]}>
        <Loading testID="home.loading" />
      </View>
    );
  }

  const active = channels.find((c) => c.id === activeIndex);
  return (
    <View style={[local.screen, background]} testID="home.screen">
      <ChannelBar
        ref={bar}
        theme={theme}
        channels={channels}
        activeIndex={activeIndex}
        onPressChannel={onPressChannel}
        onEntryLayout={onEntryLayout}
      />
      {activeIndex >= 2 && active?.sub ? (
        <SubChannelBar subs={active.sub} selected={active.subActive ?? 0} onSelect={onSelectSub} />
      ) : null}
      {home.isFetching ? (
        <Loading testID="home.pagerLoading" />
      ) : (
        <ChannelPager
          // Every answer of `getHome` builds the pager and its pages afresh, at the front page.
          key={home.fulfilledTimeStamp}
          ref={pager}
          testID="home.pager"
          pages={channels}
          width={width}
          renderPage={renderPage}
          onPageChange={selectChannel}
          extraData={renderPage}
        />
      )}
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginVertical: 30 },
});
