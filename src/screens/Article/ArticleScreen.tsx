import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';

import { ThemedStatusBar } from '@/theme/palette';
import { GLOBAL_DEFAULT_ARTICLE_COVER } from '@/config/settings';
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
import type { RootStackScreenProps } from '@/navigation/types';
import { useGetArticleQuery } from '@/services/contentApi';

import {
  buildArticlePages,
  isFullPage,
  pickPopular,
  type ArticlePage,
  type ArticleRecord,
} from './articlePages';
import { ArticlePager, pageKeyOf } from './ArticlePager';
import { getArticleInterstitial } from './interstitial';
import { useArticleMoves, useInterstitialLoaded, type MoveTarget } from './useArticleMoves';

interface ShownArticle {
  answeredAt: number | undefined;
  pages: ArticlePage[];
  currentIndex: number;
  htmlSource: string;
  popular: RecommendedRecord[];
  isShowAdultModal: boolean;
  /** True after the first answer, for the life of the screen. */
  contentReady: boolean;
}

const EMPTY_SHOWN: ShownArticle = {
  answeredAt: undefined,
  pages: [],
  currentIndex: 0,
  htmlSource: '<div></div>',
  popular: [],
  isShowAdultModal: false,
  contentReady: false,
};

const articleKeyOf = pageKeyOf('article_id');

/** One article, with its previous and next neighbours a swipe away. */
export function ArticleScreen({ route, navigation }: RootStackScreenProps<'Article'>) {
  const articleId = Number(route.params.articleId);
  const theme = useAppSelector((s) => s.global.appearanceTheme);
  const { width } = useWindowDimensions();
  const s = useMemo(() => makeStyles(theme), [theme]);

  const { data, error, isError, isFetching, isSuccess, fulfilledTimeStamp, refetch } =
    useGetArticleQuery(articleId);

  // The body renderer loads alongside the article's request, not after it.
  useEffect(() => {
    void loadArticleBody().catch(() => undefined);
  }, []);

  // Rebuilt each time an answer for the current id arrives (derived while rendering, once per answer).
  const [shown, setShown] = useState<ShownArticle>(EMPTY_SHOWN);
  if (isSuccess && !isFetching && data && fulfilledTimeStamp !== shown.answeredAt) {
    const built = buildArticlePages(data as never);
    setShown({
      answeredAt: fulfilledTimeStamp,
      pages: built.pages,
      currentIndex: built.currentIndex,
      htmlSource: data.article.content,
      popular: pickPopular(data.popular as RecommendedRecord[], shown.popular),
      isShowAdultModal: data.article.is_adult === 'Y',
      contentReady: true,
    });
  }
  const { pages, currentIndex, htmlSource, popular, isShowAdultModal, contentReady } = shown;
  const setIsShowAdultModal = useCallback(
    (value: boolean) => setShown((held) => ({ ...held, isShowAdultModal: value })),
    [],
  );

  const interstitial = getArticleInterstitial();
  const interstitialLoaded = useInterstitialLoaded(interstitial, articleId);

  // The same screen takes the neighbour as its parameters; a notice flag does not carry over.
  const moveTo = useCallback(
    (target: MoveTarget) =>
      navigation.setParams({
        articleId: target.articleId,
        headerTitle: target.headerTitle,
        isFromNotificationClick: undefined,
      }),
    [navigation],
  );
  const settleOn = useArticleMoves(pages, interstitial, interstitialLoaded, moveTo);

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
      <View style={s.loading} testID="article.loading">
        <ThemedStatusBar bgMode="dark" />
        <ActivityIndicator size="small" color={colors.notSelected} accessibilityLabel="載入中" />
      </View>
    );
  }

  const renderPage = (item: ArticlePage, pagerHeight: number | undefined) => {
    if (!isFullPage(item)) return <View style={[s.page, { width, height: pagerHeight }]} />;
    return (
      <ArticlePageView
        article={item}
        width={width}
        height={pagerHeight}
        theme={theme}
        htmlSource={htmlSource}
        popular={popular}
        contentReady={contentReady}
        isShowAdultModal={isShowAdultModal}
        setIsShowAdultModal={setIsShowAdultModal}
      />
    );
  };

  return (
    <View style={s.page} testID="article.screen">
      <ThemedStatusBar bgMode="dark" />
      <ArticlePager
        testID="article.pager"
        pages={pages}
        currentIndex={currentIndex}
        itemId={articleId}
        width={width}
        keyOf={articleKeyOf}
        renderPage={renderPage}
        onSettle={settleOn}
      />
    </View>
  );
}

interface ArticlePageViewProps {
  article: ArticleRecord;
  width: number;
  /** The pager's height; undefined until the pager has been laid out. */
  height: number | undefined;
  theme: AppearanceTheme;
  htmlSource: string;
  popular: RecommendedRecord[];
  contentReady: boolean;
  isShowAdultModal: boolean;
  setIsShowAdultModal: (value: boolean) => void;
}

function ArticlePageView({
  article,
  width,
  height,
  theme,
  htmlSource,
  popular,
  contentReady,
  isShowAdultModal,
  setIsShowAdultModal,
}: ArticlePageViewProps) {
  const s = useMemo(() => makeStyles(theme), [theme]);
  const cover = article.cover?.md || GLOBAL_DEFAULT_ARTICLE_COVER;
  return (
    <ReadingPlaceScrollView
      item={{
        type: 'article',
        id: Number(article.article_id),
        title: article.title,
        headerTitle: article.main_category,
      }}
      style={[s.scroll, { width, height }]}
      testID="article.page"
    >
      <AdultContentModal isShowAdultModal={isShowAdultModal} updateIsAdult={setIsShowAdultModal} />
      <Text style={s.title} testID="article.title">
        {article.title}
      </Text>
      <View style={s.metaRow}>
        <View style={s.meta} testID="article.meta">
          <Byline participants={article.participants} type="article" textStyle={[s.metaText, s.byline]} />
          <Text style={[s.metaText, s.publishAt]}>{article.publish_at}</Text>
        </View>
        <View style={s.collect}>
          <CollectButton type="article" id={article.article_id} isInArticleContentOffset />
        </View>
      </View>
      <Image
        source={{ uri: cover }}
        style={s.cover}
        contentFit="contain"
        priority="high"
        cachePolicy="memory-disk"
        accessibilityLabel=""
        testID="article.cover"
      />
      {article.caption ? <Text style={s.caption}>{article.caption}</Text> : null}
      <ReadingPlaceContent>
        <ArticleContent
          htmlSource={htmlSource}
          data={article as never}
          popularData={popular}
          type="article"
          isCanRenderContent={contentReady}
          articleId={article.article_id}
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
    pager: { flex: 1 },
    scroll: { backgroundColor: page },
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
    cover: { width: '100%', height: 205 },
    caption: {
      fontSize: 13,
      color: colors.notSelected,
      textAlign: 'center',
      marginHorizontal: 15,
      marginTop: 6,
    },
  });
}
