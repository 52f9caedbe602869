/*
 * Shows one topic, combining two sources: the topic query, which brings the cover, description and
 * each kind's own entries, and the series requests, which bring further pages. Both feed
 * topicPageReducer, and topicList turns its state into the rows of a kind. A topic answer starts
 * page 1 for the kinds that have entries, and a changed page number loads that page. Switching,
 * refreshing and retrying dispatch first and then refetch the topic, whose answer starts the
 * series again. Each series request carries the generation it was asked in, back to the reducer
 * with its answer or error.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { useAppDispatch } from '@/state/store';
import { ThemedStatusBar } from '@/theme/palette';
import { colors, themed, useAppTheme } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import { toErrorData } from '@/components/lists/errorData';
import { sharePage } from '@/components/shared/sharePage';
import { ErrorView } from '@/components/shared/ErrorView';
import type { RootStackScreenProps } from '@/types/navigation';
import { deviceSystem, logEvent } from '@/platform/analytics';
import * as crashReporter from '@/platform/crashReporter';
import { contentApi, useTopicQuery } from '@/services/contentApi';
import type { ItemType, TopicEntry } from '@/services/types';
import { READING_COLUMN } from '@/components/shared/readingColumn';

import { TopicHeader } from './TopicHeader';
import { TopicSeriesItem } from './TopicSeriesItem';
import { hasMoreTopicPages, initialTopicPage, topicList, topicPageReducer } from './topicPage';
import { topicSeriesList } from './topicSeriesList';
import { Button } from '@/components/Button';
import { Spinner } from '@/components/Spinner';
import { List } from '@/components/List';

const keyOf = (entry: TopicEntry) => String(entry.id);

/** The share sheet's content: iOS takes the address apart from the message, Android in it. */
export function topicShareContent(system: 'ios' | 'android', title: string | undefined, url: string) {
  // Without a title the text is empty rather than the word "undefined"; the Android message then
  // starts with the line break.
  const text = title ?? '';
  return system === 'ios' ? { message: text, url } : { message: `${text}\n${url}` };
}

/** A topic's page: its cover and description over its featured articles or videos, page by page. */
export function TopicArticlesVideosScreen({
  route,
  navigation,
}: RootStackScreenProps<'TopicArticlesVideos'>) {
  // The route carries the id as text, such as '104', while the queries take a number.
  const topicId = Number(route.params.topicId);
  const headerTitle = route.params.headerTitle;
  const theme = useAppTheme();
  const appDispatch = useAppDispatch();
  const [state, dispatch] = useReducer(topicPageReducer, undefined, initialTopicPage);
  const topic = useTopicQuery(topicId);
  // A ref, not state: counting causes no render, and onEndReached, created once, still reads the
  // current count.
  const seriesInFlight = useRef(0);

  // Each series request sends anew; its answer goes to the list of the kind it was asked for.
  const requestSeries = useCallback(
    (kind: ItemType, page: number, asked: number) => {
      seriesInFlight.current += 1;
      // forceRefetch goes past a cached answer. initiate also subscribes to the cache entry, and
      // that subscription has to be released by hand below.
      const request = appDispatch(
        contentApi.endpoints.topicSeries.initiate({ id: topicId, type: kind, page }, { forceRefetch: true }),
      );
      // unwrap turns an error result into a rejection; without it a failed request would arrive in
      // then as if it had data.
      void request
        .unwrap()
        .then((data) =>
          dispatch({
            type: 'series',
            kind,
            page,
            generation: asked,
            items: data.items,
            lastPage: data.last_page,
          }),
        )
        .catch((error: unknown) => dispatch({ type: 'seriesFailed', generation: asked, error }))
        .finally(() => {
          // Runs after success and failure alike. A count left above zero would report a request
          // in flight at every later end of the list.
          seriesInFlight.current -= 1;
          request.unsubscribe();
        });
    },
    [appDispatch, topicId],
  );

  // Each topic answer (on opening and after every request again): the kinds' own entries, their first
  // series pages, and the visit.
  const tookInTopic = useEffectEvent(() => {
    const data = topic.data;
    if (!data) return;
    // Goes before the requests, so the topic's own entries are handed over before any series
    // answer can arrive.
    dispatch({ type: 'topic', articles: data.articles, videos: data.videos });
    // A kind without entries of its own is not asked for here: a topic with no articles and 3
    // videos requests video page 1 only.
    if (data.articles.length > 0) requestSeries('article', 1, state.generation);
    if (data.videos.length > 0) requestSeries('video', 1, state.generation);
    void logEvent('mountedTopic', {
      pageUrl: `${settings.webSiteBase}topic/${topicId}`,
      pageTitle: data.title,
      pageCategory: '專題',
      deviceSystem,
    });
  });
  // isSuccess stays true during a refetch while the old data is still held, so isFetching must be
  // false too, or the old answer would be taken in again.
  useEffect(() => {
    if (topic.isSuccess && !topic.isFetching) tookInTopic();
  }, [topic.isSuccess, topic.isFetching, topic.fulfilledTimeStamp]);

  // Whenever the page number changes (and on opening): that page of the active kind.
  const loadPage = useEffectEvent(() => requestSeries(state.kind, state.page, state.generation));
  // Only the page number triggers this. The effect event reads the kind and generation of the
  // latest render, so a change in those alone sends nothing from here.
  useEffect(() => loadPage(), [state.page]);

  const { refetch } = topic;
  const onSwitch = useCallback(
    (kind: ItemType) => {
      // The kind changes at once; fresh first pages follow when the refetched topic is taken in.
      dispatch({ type: 'switch', kind });
      void refetch();
    },
    [refetch],
  );
  const onRefresh = useCallback(() => {
    // On the first page a pull ends here, with no dispatch and no request.
    if (state.page <= 1) return;
    dispatch({ type: 'refresh' });
    void refetch();
  }, [state.page, refetch]);
  const onRetry = useCallback(() => {
    dispatch({ type: 'retry' });
    // Past the first page a retry also counts as a refresh, by the same limit as onRefresh. The
    // topic is refetched in either case.
    if (state.page > 1) {
      dispatch({ type: 'refresh' });
    }
    void refetch();
  }, [state.page, refetch]);
  // The count is read when the end is reached and passed along, because the reducer cannot see the
  // ref.
  const onEndReached = useCallback(
    () => dispatch({ type: 'next', inFlight: seriesInFlight.current > 0 }),
    [],
  );

  const shareTopic = useCallback(async () => {
    // The shared address carries the campaign parameters, and the share event logs the same
    // address; the visit event uses the plain one.
    const url = `${settings.webSiteBase}topic/${topicId}?utm_source=share&utm_medium=korvix-app`;
    try {
      // The event is logged only when sharePage resolves to a truthy value; a rejection ends in
      // the catch with one log line.
      if (await sharePage(topicShareContent(deviceSystem, headerTitle, url), url, appDispatch)) {
        void logEvent('share', {
          pageUrl: url,
          pageTitle: headerTitle ?? '',
          pageCategory: '專題',
          deviceSystem,
        });
      }
    } catch {
      crashReporter.log('Error on TopicArticlesVideos shareTopic()');
    }
  }, [topicId, headerTitle, appDispatch]);
  useEffect(() => {
    // The header is drawn by the navigator, outside this component's output, so the button is
    // handed over again whenever its handler or the theme changes.
    navigation.setOptions({
      headerRight: () => (
        <Button
          onPress={shareTopic}
          hitSlop={8}
          style={local.headerButton}
          accessibilityLabel="分享"
          testID="topic.share"
        >
          <Glyph
            family="Ionicons"
            name="share-social-outline"
            size={24}
            color={themed(theme, '#3a3a3a', colors.white)}
          />
        </Button>
      ),
    });
  }, [navigation, shareTopic, theme]);

  // Both lists are built whichever is shown, because the header offers a tab only for a kind that
  // has entries.
  const articles = useMemo(() => topicList(state, 'article'), [state]);
  const videos = useMemo(() => topicList(state, 'video'), [state]);
  const shown = state.kind === 'video' ? videos : articles;
  const renderItem = useCallback<ListRenderItem<TopicEntry>>(
    ({ item, index }) => <TopicSeriesItem theme={theme} entry={item} kind={state.kind} first={index === 0} />,
    [theme, state.kind],
  );

  const s = topicSeriesList(theme);
  // The topic's own error comes before a series error. It is ignored during a refetch, so a retry
  // after a failed first load can show the spinner.
  const failure = (topic.isError && !topic.isFetching ? topic.error : undefined) ?? state.seriesError;
  let body;
  // Tested before the data, so a failed series page takes the place of the list even when the
  // topic itself has loaded.
  if (failure !== undefined) {
    body = <ErrorView errorData={toErrorData(failure)} reTryFn={onRetry} />;
  } else if (!topic.data) {
    // Only for the time before the first answer: a refetch keeps the earlier data, and the list
    // stays up.
    body = <Spinner style={local.loading} testID="topic.loading" />;
  } else {
    body = (
      <>
        <List
          testID="topic.list"
          style={s.listBackground}
          data={shown}
          contentContainerStyle={READING_COLUMN}
          keyOf={keyOf}
          renderItem={renderItem}
          extraData={state.kind}
          ListHeaderComponent={
            <TopicHeader
              theme={theme}
              cover={topic.data.covers[0]?.md}
              description={topic.data.description}
              kind={state.kind}
              hasArticles={articles.length > 0}
              hasVideos={videos.length > 0}
              onSwitch={onSwitch}
            />
          }
          more={hasMoreTopicPages(state)}
          moreSpinner={<Spinner style={local.footer} testID="topic.footer" />}
          ListFooterComponent={<View style={local.footerStrip} />}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.2}
          refresh={{ refreshing: state.refreshing, onRefresh, testID: 'topic.pull' }}
        />
      </>
    );
  }

  return (
    <SafeAreaView
      edges={['right', 'bottom', 'left']}
      style={[local.screen, s.listBackground]}
      testID="topic.screen"
    >
      <ThemedStatusBar bgMode={theme} />
      {body}
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginVertical: 30 },
  footer: { marginVertical: 12 },
  footerStrip: { height: 20 },
  headerButton: { paddingHorizontal: 15 },
});
