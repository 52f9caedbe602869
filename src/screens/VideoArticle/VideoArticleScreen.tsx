import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ThemedStatusBar } from '@/theme/palette';
import { useAppSelector } from '@/state/store';
import { colors, themed } from '@/theme/theme';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { AdultContentModal } from '@/components/article/AdultContentModal';
import { ArticleContent } from '@/components/article/ArticleContent';
import { ReadingPlaceContent, ReadingPlaceScrollView } from '@/components/article/ReadingPlaceScrollView';
import { Byline } from '@/components/article/Byline';
import type { RecommendedRecord } from '@/components/article/RecommendedList';
import { loadArticleBody } from '@/components/article/loadArticleBody';
import { CollectButton } from '@/components/shared/CollectButton';
import { ErrorView } from '@/components/shared/ErrorView';
import { isAutoplayNetwork } from '@/components/video/autoplay';
import type { RootStackScreenProps } from '@/navigation/types';
import { YouTubePlayer } from '@/platform/youtube';
import { useGetArticleFromVideoQuery } from '@/services/contentApi';
import type { FullVideo } from '@/services/types';
import { ArticlePager, pageKeyOf } from '@/screens/Article/ArticlePager';
import { buildItemPages, isFullPage, pickPopular } from '@/screens/Article/articlePages';
import { getVideoInterstitial } from '@/screens/Article/interstitial';
import {
  VIDEO_MOVES,
  useArticleMoves,
  useInterstitialLoaded,
  type MoveTarget,
} from '@/screens/Article/useArticleMoves';

type VideoPage = FullVideo | { video_id: number | string; main_category: string; title: string };

interface ShownVideo {
  answeredAt: number | undefined;
  pages: VideoPage[];
  currentIndex: number;
  htmlSource: string;
  popular: RecommendedRecord[];
  isShowAdultModal: boolean;
  contentReady: boolean;
  /** Whether the player plays; every loaded video starts paused until its rule says otherwise. */
  autoplay: boolean;
}

const EMPTY_SHOWN: ShownVideo = {
  answeredAt: undefined,
  pages: [],
  currentIndex: 0,
  htmlSource: '<div></div>',
  popular: [],
  isShowAdultModal: false,
  contentReady: false,
  autoplay: false,
};

const videoKeyOf = pageKeyOf('video_id');

/** One video article: its YouTube video in place of the cover, its neighbours a swipe away. */
export function VideoArticleScreen({ route, navigation }: RootStackScreenProps<'ArticleFromVideo'>) {
  const videoId = Number(route.params.articleId);
  const theme = useAppSelector((s) => s.global.appearanceTheme);
  const networkType = useAppSelector((s) => s.global.networkStatus.type);
  const { width } = useWindowDimensions();
  const s = useMemo(() => makeStyles(theme), [theme]);

  const { data, error, isError, isFetching, isSuccess, fulfilledTimeStamp, refetch } =
    useGetArticleFromVideoQuery(videoId);

  useEffect(() => {
    void loadArticleBody().catch(() => undefined);
  }, []);

  // Rebuilt each time an answer for the current id arrives; the gate is asked again on every load.
  const [shown, setShown] = useState<ShownVideo>(EMPTY_SHOWN);
  if (isSuccess && !isFetching && data && fulfilledTimeStamp !== shown.answeredAt) {
    const built = buildItemPages(data.video, data.prev, data.next, 'video_id');
    setShown({
      answeredAt: fulfilledTimeStamp,
      pages: built.pages as VideoPage[],
      currentIndex: built.currentIndex,
      htmlSource: data.video.content,
      popular: pickPopular(data.popular as RecommendedRecord[], shown.popular),
      isShowAdultModal: data.video.is_adult === 'Y',
      contentReady: true,
      autoplay: false,
    });
  }
  const { pages, currentIndex, htmlSource, popular, isShowAdultModal, contentReady, autoplay } = shown;

  // The player is ready: it starts by itself on Wi-Fi or Ethernet, never behind the adult gate.
  const onPlayerReady = useCallback(
    () =>
      setShown((held) =>
        !held.isShowAdultModal && isAutoplayNetwork(networkType) ? { ...held, autoplay: true } : held,
      ),
    [networkType],
  );
  // "我已滿 18 歲" closes the gate and, on Wi-Fi or Ethernet, starts the video.
  const setIsShowAdultModal = useCallback(
    (value: boolean) =>
      setShown((held) => ({
        ...held,
        isShowAdultModal: value,
        autoplay: !value && isAutoplayNetwork(networkType) ? true : held.autoplay,
      })),
    [networkType],
  );
  // Before leaving for another item (extended reading, a tag, a recommended item) the sound stops.
  const updatePausePlayYoutube = useCallback(() => setShown((held) => ({ ...held, autoplay: false })), []);

  const interstitial = getVideoInterstitial();
  const interstitialLoaded = useInterstitialLoaded(interstitial, videoId);
  const moveTo = useCallback(
    (target: MoveTarget) =>
      navigation.setParams({
        articleId: target.articleId,
        headerTitle: target.headerTitle,
        isFromNotificationClick: undefined,
      }),
    [navigation],
  );
  const settleOn = useArticleMoves(pages, interstitial, interstitialLoaded, moveTo, VIDEO_MOVES);

  if (isError && !isFetching) {
    const failure = error as { code?: number | string; message?: string } | undefined;
    return (
      <ErrorView
        errorData={{ code: failure?.code ?? 0, message: failure?.message ?? '' }}
        reTryFn={() => void refetch()}
      />
    );
  }
  if (!contentReady || isFetching) {
    return (
      <View style={s.loading} testID="video.loading">
        <ThemedStatusBar bgMode="dark" />
        <ActivityIndicator size="small" color={colors.notSelected} accessibilityLabel="載入中" />
      </View>
    );
  }

  const renderPage = (item: VideoPage, pagerHeight: number | undefined) => {
    if (!isFullPage(item)) return <View style={[s.page, { width, height: pagerHeight }]} />;
    return (
      <VideoPageView
        video={item as FullVideo}
        width={width}
        height={pagerHeight}
        theme={theme}
        htmlSource={htmlSource}
        popular={popular}
        contentReady={contentReady}
        isShowAdultModal={isShowAdultModal}
        setIsShowAdultModal={setIsShowAdultModal}
        autoplay={autoplay}
        onPlayerReady={onPlayerReady}
        updatePausePlayYoutube={updatePausePlayYoutube}
      />
    );
  };

  return (
    <View style={s.page} testID="video.screen">
      <ThemedStatusBar bgMode="dark" />
      <ArticlePager
        testID="video.pager"
        pages={pages}
        currentIndex={currentIndex}
        itemId={videoId}
        width={width}
        keyOf={videoKeyOf}
        renderPage={renderPage}
        onSettle={settleOn}
      />
    </View>
  );
}

interface VideoPageViewProps {
  video: FullVideo;
  width: number;
  /** The pager's height; undefined until the pager has been laid out. */
  height: number | undefined;
  theme: AppearanceTheme;
  htmlSource: string;
  popular: RecommendedRecord[];
  contentReady: boolean;
  isShowAdultModal: boolean;
  setIsShowAdultModal: (value: boolean) => void;
  autoplay: boolean;
  onPlayerReady: () => void;
  updatePausePlayYoutube: () => void;
}

function VideoPageView(props: VideoPageViewProps) {
  const { video, width, height, theme, htmlSource, popular, contentReady, isShowAdultModal } = props;
  const s = useMemo(() => makeStyles(theme), [theme]);
  return (
    <ReadingPlaceScrollView
      item={{
        type: 'video',
        id: Number(video.video_id),
        title: video.title,
        headerTitle: video.main_category,
      }}
      style={[s.scroll, { width, height }]}
      testID="video.page"
    >
      <AdultContentModal isShowAdultModal={isShowAdultModal} updateIsAdult={props.setIsShowAdultModal} />
      <Text style={s.title} testID="video.title">
        {video.title}
      </Text>
      <View style={s.metaRow}>
        <View style={s.meta} testID="video.meta">
          <Byline participants={video.participants} type="video" textStyle={[s.metaText, s.byline]} />
          <Text style={[s.metaText, s.publishAt]}>{video.publish_at}</Text>
        </View>
        <View style={s.collect}>
          <CollectButton type="video" id={video.video_id} isInArticleContentOffset />
        </View>
      </View>
      <YouTubePlayer
        key={`${video.video_id}:${video.youtube_id}`}
        videoId={video.youtube_id}
        height={240}
        viewHeight={220}
        playing={props.autoplay}
        onReady={props.onPlayerReady}
        testID="video.player"
      />
      {video.caption ? <Text style={s.caption}>{video.caption}</Text> : null}
      <ReadingPlaceContent>
        <ArticleContent
          htmlSource={htmlSource}
          data={video as never}
          popularData={popular}
          type="video"
          isCanRenderContent={contentReady}
          articleId={video.video_id}
          updatePausePlayYoutube={props.updatePausePlayYoutube}
        />
      </ReadingPlaceContent>
    </ReadingPlaceScrollView>
  );
}

function makeStyles(theme: AppearanceTheme | string) {
  const page = themed(theme, colors.white, colors.modeDeepArticleBg);
  return StyleSheet.create({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: page },
    page: { flex: 1, backgroundColor: page },
    scroll: { flex: 1, backgroundColor: page },
    title: {
      fontSize: 24,
      lineHeight: 34,
      fontWeight: 'bold',
      marginHorizontal: 15,
      marginTop: 15,
      color: themed(theme, colors.black, colors.white),
    },
    metaRow: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 15, marginVertical: 10 },
    // The byline and the publish time share one row; a long byline wraps within its part of it.
    meta: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
    byline: { flexShrink: 1 },
    publishAt: { flexShrink: 0, marginLeft: 8 },
    metaText: { fontSize: 13, lineHeight: 20, color: colors.notSelected },
    collect: { width: 40, height: 30, alignItems: 'flex-end', justifyContent: 'flex-end' },
    caption: {
      fontSize: 13,
      color: colors.notSelected,
      textAlign: 'center',
      marginHorizontal: 15,
      marginTop: 6,
    },
  });
}
