import { useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ChannelBar, type ChannelBarEntry } from '@/components/lists/ChannelBar';
import { CategoryPage, type CategoryPageProps } from '@/components/lists/CategoryPage';
import { ChannelPager } from '@/components/lists/ChannelPager';
import { channelPageKind, type ChannelPageKind } from '@/components/lists/channels';
import { toErrorData } from '@/components/lists/errorData';
import { NewestList } from '@/components/lists/NewestList';
import { ErrorView } from '@/components/shared/ErrorView';
import type { ItemType } from '@/services/types';
import { useAppTheme } from '@/theme/theme';

import type { useChannelBar } from './useChannelBar';
import { coloursOf } from '@/theme/themeColours';
import { Spinner } from '@/components/Spinner';

interface TabQuery {
  isLoading: boolean;
  isError: boolean;
  isSuccess: boolean;
  error?: unknown;
  refetch: () => unknown;
}

interface ChannelHomeFrameProps<C extends ChannelBarEntry> {
  /** The prefix of the tab's test ids ("home", "videoHome"). */
  name: string;
  /** The tab's two requests: the channels' and the first page's. */
  queries: readonly [TabQuery, TabQuery];
  /** Something besides the requests the page waits for (false keeps the loading mark). */
  isReady?: boolean;
  /** Runs before a retry forgets the bar's places and asks both requests again. */
  beforeRetry?: () => void;
  wiring: ReturnType<typeof useChannelBar>;
  channels: C[];
  type: ItemType;
  /** The front channel's page; memoised by the tab, as a new one draws every page again. */
  front: ReactElement;
  /** Which page a channel holds; by default told by its name (a stable function). */
  pageKindOf?: (channel: C) => ChannelPageKind;
  /** What a category channel's page reads of its channel besides its name (a stable function). */
  categoryOf: (channel: C) => Partial<CategoryPageProps>;
  /** Drawn between the bar and the pager (a sub-channel bar). */
  belowBar?: ReactNode;
  /** While true, a loading mark stands in for the pager. */
  pagerLoading?: boolean;
  /** A new value builds the pager and its pages afresh. */
  pagerKey?: number;
}

/**
 * A channel tab: loading, then the failure view with its retry, then the bar of channels over a pager
 * with one page per channel, moving together.
 */
export function ChannelHomeFrame<C extends ChannelBarEntry>(props: ChannelHomeFrameProps<C>) {
  const { name, queries, wiring } = props;
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const background = { backgroundColor: coloursOf(theme).page };
  const [first, second] = queries;
  const { front, categoryOf, type, pageKindOf } = props;
  const { activeIndex, bar, pager, onPressChannel, onEntryLayout, selectChannel, forgetEntries } = wiring;
  // The front page, the newest list, or the page of a category or series; only the active one loads.
  const renderPage = useCallback(
    (channel: C) => {
      const kind = pageKindOf ? pageKindOf(channel) : channelPageKind(channel.name);
      if (kind === 'front') return front;
      const isRender = channel.id === activeIndex;
      if (kind === 'newest') return <NewestList isRender={isRender} type={type} />;
      return (
        <CategoryPage categoryName={channel.name} {...categoryOf(channel)} isRender={isRender} type={type} />
      );
    },
    [front, categoryOf, type, pageKindOf, activeIndex],
  );
  const retry = () => {
    props.beforeRetry?.();
    forgetEntries();
    void first.refetch();
    void second.refetch();
  };
  if (!first.isLoading && !second.isLoading && (first.isError || second.isError)) {
    return <ErrorView errorData={toErrorData(first.error ?? second.error)} reTryFn={retry} />;
  }
  if (!first.isSuccess || !second.isSuccess || props.isReady === false) {
    return (
      <View style={[local.screen, background]}>
        <Loading testID={`${name}.loading`} />
      </View>
    );
  }
  return (
    <View style={[local.screen, background]} testID={`${name}.screen`}>
      <ChannelBar
        ref={bar}
        theme={theme}
        channels={props.channels}
        activeIndex={activeIndex}
        onPressChannel={onPressChannel}
        onEntryLayout={onEntryLayout}
      />
      {props.belowBar}
      {props.pagerLoading ? (
        <Loading testID={`${name}.pagerLoading`} />
      ) : (
        <ChannelPager
          key={props.pagerKey}
          ref={pager}
          testID={`${name}.pager`}
          pages={props.channels}
          width={width}
          renderPage={renderPage}
          onPageChange={selectChannel}
          extraData={renderPage}
        />
      )}
    </View>
  );
}

function Loading({ testID }: { testID: string }) {
  return <Spinner style={local.loading} testID={testID} />;
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginVertical: 30 },
});
