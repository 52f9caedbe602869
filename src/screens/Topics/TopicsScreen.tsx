/*
 * Shows the topics as one growing list, driven by the page number in the reducer's state. An
 * effect turns each page number into a request, and a second effect hands the settled answer back
 * to the reducer, whose list the screen renders. Scrolling to the end, pulling down and retrying
 * do not request anything themselves: they dispatch, and a changed page or load token sets the
 * first effect going.
 */
import { useCallback, useEffect, useEffectEvent, useReducer } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { settings } from '@/config/settings';
import { colors, useAppTheme } from '@/theme/theme';
import { toErrorData } from '@/components/lists/errorData';
import { ErrorView } from '@/components/shared/ErrorView';
import type { MainTabScreenProps } from '@/types/navigation';
import { deviceSystem, logEvent } from '@/platform/analytics';
import { useLazyListTopicQuery } from '@/services/contentApi';
import type { Topic } from '@/services/types';
import { READING_COLUMN } from '@/components/shared/readingColumn';

import { TopicCard } from './TopicCard';
import { hasMoreTopics, initialTopicsPaging, topicsReducer } from './topicsPaging';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Spinner } from '@/components/Spinner';
import { List } from '@/components/List';

const keyOf = (topic: Topic) => String(topic.topic_id);

/** The Topic tab: every topic, page by page up to page 20, newest first. */
export function TopicsScreen(_props: Partial<MainTabScreenProps<'Topic'>>) {
  const theme = useAppTheme();
  const [state, dispatch] = useReducer(topicsReducer<Topic>, undefined, initialTopicsPaging<Topic>);
  const [trigger, result] = useLazyListTopicQuery();

  // Every page number (and every retry of page 1) sends its request.
  useEffect(() => {
    trigger(state.page);
  }, [trigger, state.page, state.loadToken]);

  const { data, originalArgs, isFetching, isSuccess, fulfilledTimeStamp } = result;
  // An effect event reads the newest answer without making the data a dependency, so the effect
  // below runs when a request settles and not whenever a value read here changes.
  const takeIn = useEffectEvent(() => {
    if (!data) return;
    // The page is the one the answer was asked for, since it decides what the reducer does: page 1
    // replaces the list, page 2 is added after it.
    dispatch({
      type: 'answer',
      page: Number(originalArgs ?? 1),
      items: data.items,
      lastPage: data.last_page,
    });
    void logEvent('mountedTopic', {
      pageUrl: `${settings.webSiteBase}topic`,
      pageTitle: '專題報導',
      pageCategory: '專題',
      deviceSystem,
    });
  });
  // The timestamp is a dependency because a new answer can arrive while both flags look the same
  // as in the last run.
  useEffect(() => {
    if (isSuccess && !isFetching) takeIn();
  }, [isSuccess, isFetching, fulfilledTimeStamp]);

  // While a request is under way the reducer ignores this. Otherwise two end events could move
  // page 2 to 4, and the result follows only the latest request, so page 3 would be missing from
  // the list.
  const onEndReached = useCallback(() => dispatch({ type: 'next', inFlight: isFetching }), [isFetching]);
  const onRefresh = useCallback(() => dispatch({ type: 'refresh' }), []);
  // From page 3 this goes back to page 1, which changes the page; on page 1 the page stays and the
  // load token rises instead. Either change runs the request effect.
  const onRetry = useCallback(() => dispatch({ type: 'retry' }), []);
  const renderItem = useCallback<ListRenderItem<Topic>>(
    ({ item }) => <TopicCard theme={theme} topic={item} />,
    [theme],
  );

  const background = { backgroundColor: coloursOf(theme).page };
  // The error view takes the whole screen even when earlier pages are loaded. They stay in the
  // reducer meanwhile, as this component remains mounted.
  if (result.isError && !isFetching) {
    return <ErrorView errorData={toErrorData(result.error)} reTryFn={onRetry} />;
  }
  // The spinner is for an empty list only: while a later page loads, the topics already shown stay
  // in place.
  if (!isSuccess && state.list.length === 0) {
    return (
      <View style={[local.screen, background]}>
        <Spinner style={local.loading} testID="topics.loading" />
      </View>
    );
  }

  return (
    <View style={[local.screen, background]} testID="topics.screen">
      <List
        testID="topics.list"
        data={state.list}
        contentContainerStyle={READING_COLUMN}
        keyOf={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={<TopicsBanner />}
        more={hasMoreTopics(state)}
        moreTestID="topics.footer"
        ListFooterComponent={<View style={local.footerStrip} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        refresh={{ refreshing: state.refreshing, onRefresh, testID: 'topics.pull' }}
      />
    </View>
  );
}

/** The list's banner: the section's title in white on the brand's red. */
function TopicsBanner() {
  return (
    <LinearGradient
      colors={[colors.primary, '#9e2a0f']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={local.banner}
    >
      <Text style={local.bannerTitle}>專題報導</Text>
    </LinearGradient>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginVertical: 30 },
  footerStrip: { height: 20 },
  banner: { height: 100, justifyContent: 'center', paddingHorizontal: 20 },
  bannerTitle: { color: colors.white, fontSize: 26, fontWeight: 'bold', letterSpacing: 4 },
});
