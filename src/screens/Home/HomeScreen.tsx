import { useCallback, useEffect, useMemo, useState } from 'react';

import { settings } from '@/config/settings';
import { useAppSelector } from '@/state/store';
import { SubChannelBar } from '@/components/lists/ChannelBar';
import {
  buildChannelList,
  carouselEntries,
  hotNewsSections,
  type ChannelEntry,
} from '@/components/lists/channels';
import type { MainTabScreenProps } from '@/types/navigation';
import { useGetHomeQuery, useListCategoryAndSubQuery } from '@/services/contentApi';
import { isKeptShown } from '@/services/keptAnswers';
import { ChannelHomeFrame } from '@/screens/channelHome/ChannelHomeFrame';
import { useChannelBar, useTabVisit } from '@/screens/channelHome/useChannelBar';

import { FrontPage } from './FrontPage';
import { useKeepHotNewsAhead } from './useKeepHotNewsAhead';

/** A category channel's page reads its sub-channels and the selected one. */
const categoryOf = (channel: ChannelEntry) => ({
  subCategories: channel.sub,
  subCategoryActive: channel.subActive,
});

/**
 * The Home tab: the bar of channels (front page, newest, every category), the sub-channel bar of the
 * active category, and a pager with one page per channel that moves together with the bar.
 */
export function HomeScreen(_props: Partial<MainTabScreenProps<'Home'>>) {
  const categories = useListCategoryAndSubQuery('article');
  const home = useGetHomeQuery();

  // The selected sub-channel of each category channel (by channel id); 0, the whole category, at first.
  const [subActive, setSubActive] = useState<Record<number, number>>({});
  const wiring = useChannelBar();
  const { activeIndex } = wiring;
  const forgetSubChannels = useCallback(() => setSubActive({}), []);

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

  const isInactiveAfterReload = useTabVisit(home, 'mountedHome', settings.webSiteBase, 'KORVIX');

  const onSelectSub = useCallback(
    (position: number) => setSubActive((current) => ({ ...current, [activeIndex]: position })),
    [activeIndex],
  );

  const { refetch: refetchHome } = home;
  const loadRefresh = useCallback(() => void refetchHome(), [refetchHome]);

  // Back after a long absence: `getHome` again; the pager is rebuilt at the front page meanwhile.
  useEffect(() => {
    if (isInactiveAfterReload) void refetchHome();
  }, [isInactiveAfterReload, refetchHome]);

  const front = useMemo(
    () => (
      <FrontPage
        carouselData={carouselData}
        dataSectionList={sections}
        isRefreshLoading={home.isFetching}
        loadRefresh={loadRefresh}
      />
    ),
    [carouselData, sections, home.isFetching, loadRefresh],
  );

  const active = channels.find((c) => c.id === activeIndex);
  return (
    <ChannelHomeFrame
      name="home"
      queries={[categories, home]}
      beforeRetry={forgetSubChannels}
      wiring={wiring}
      channels={channels}
      type="article"
      front={front}
      categoryOf={categoryOf}
      belowBar={
        activeIndex >= 2 && active?.sub ? (
          <SubChannelBar subs={active.sub} selected={active.subActive ?? 0} onSelect={onSelectSub} />
        ) : null
      }
      pagerLoading={home.isFetching}
      // Every answer of `getHome` builds the pager and its pages afresh, at the front page.
      pagerKey={home.fulfilledTimeStamp}
    />
  );
}
