import { useCallback, useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { settings } from '@/config/settings';
import { useAppTheme } from '@/theme/theme';
import { ChannelBar, SubChannelBar } from '@/components/lists/ChannelBar';
import { ChannelPager } from '@/components/lists/ChannelPager';
import { CategoryPage } from '@/components/lists/CategoryPage';
import {
  buildChannelList,
  carouselEntries,
  channelPageKind,
  hotNewsSections,
  type ChannelEntry,
} from '@/components/lists/channels';
import { NewestList } from '@/components/lists/NewestList';
import type { MainTabScreenProps } from '@/types/navigation';
import { useGetHomeQuery, useListCategoryAndSubQuery } from '@/services/contentApi';
import { ChannelHomeFrame, ChannelLoading } from '@/screens/channelHome/ChannelHomeFrame';
import { useChannelBar, useTabVisit } from '@/screens/channelHome/useChannelBar';

import { FrontPage } from './FrontPage';

/**
 * The Home tab: the bar of channels (front page, newest, every category), the sub-channel bar of the
 * active category, and a pager with one page per channel that moves together with the bar.
 */
export function HomeScreen(_props: Partial<MainTabScreenProps<'Home'>>) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();

  const categories = useListCategoryAndSubQuery('article');
  const home = useGetHomeQuery();

  // The selected sub-channel of each category channel (by channel id); 0, the whole category, at first.
  const [subActive, setSubActive] = useState<Record<number, number>>({});
  const { activeIndex, bar, pager, selectChannel, onEntryLayout, onPressChannel, forgetEntries } =
    useChannelBar();

  const channels = useMemo<ChannelEntry[]>(
    () =>
      buildChannelList(categories.data ?? []).map((c) =>
        c.sub ? { ...c, subActive: subActive[c.id] ?? 0 } : c,
      ),
    [categories.data, subActive],
  );
  const carouselData = useMemo(() => carouselEntries(home.data?.carousel ?? []), [home.data]);
  const sections = useMemo(() => hotNewsSections(home.data?.popular ?? []), [home.data]);

  const isInactiveAfterReload = useTabVisit(home, 'mountedHome', settings.webSiteBase, 'KORVIX');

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
    forgetEntries();
    void refetchCategories();
    void refetchHome();
  }, [refetchCategories, refetchHome, forgetEntries]);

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

  const active = channels.find((c) => c.id === activeIndex);
  return (
    <ChannelHomeFrame
      testID="home.screen"
      loadingTestID="home.loading"
      isLoading={categories.isLoading || home.isLoading}
      isError={categories.isError || home.isError}
      error={categories.error ?? home.error}
      isReady={categories.isSuccess && home.isSuccess}
      retry={retry}
    >
      {() => (
        <>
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
            <ChannelLoading testID="home.pagerLoading" />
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
        </>
      )}
    </ChannelHomeFrame>
  );
}
