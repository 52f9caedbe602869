import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';

import { GLOBAL_DEFAULT_ARTICLE_COVER } from '@/config/settings';
import type { RootStackScreenProps } from '@/types/navigation';
import { useGetArticleQuery } from '@/services/contentApi';
import { pageKeyOf } from '@/screens/reader/ArticlePager';
import { buildArticlePages, type ArticlePage, type ArticleRecord } from '@/screens/reader/articlePages';
import { getArticleInterstitial } from '@/screens/reader/interstitial';
import { ReaderPage, ReaderScreen } from '@/screens/reader/ReaderScreen';
import { useReaderMoves } from '@/screens/reader/useArticleMoves';
import { useReaderAnswer } from '@/screens/reader/useReaderAnswer';

const articleKeyOf = pageKeyOf('article_id');
const NO_EXTRA = {};

/** One article, with its previous and next neighbours a swipe away. */
export function ArticleScreen({ route, navigation }: RootStackScreenProps<'Article'>) {
  const articleId = Number(route.params.articleId);
  const query = useGetArticleQuery(articleId);
  const [shown, setShown] = useReaderAnswer(
    query,
    (data) => {
      const built = buildArticlePages(data as never);
      return {
        pages: built.pages,
        currentIndex: built.currentIndex,
        htmlSource: data.article.content,
        popular: data.popular as never,
        isAdult: data.article.is_adult === 'Y',
      };
    },
    NO_EXTRA,
  );
  const setIsShowAdultModal = useCallback(
    (value: boolean) => setShown((held) => ({ ...held, isShowAdultModal: value })),
    [setShown],
  );
  const settleOn = useReaderMoves(navigation, shown.pages, getArticleInterstitial(), articleId);

  return (
    <ReaderScreen<ArticlePage, ArticleRecord>
      type="article"
      itemId={articleId}
      query={query}
      shown={shown}
      keyOf={articleKeyOf}
      onSettle={settleOn}
      renderItem={(article, width, height) => (
        <ReaderPage
          type="article"
          item={article}
          id={article.article_id}
          width={width}
          height={height}
          shown={shown}
          setIsShowAdultModal={setIsShowAdultModal}
          media={
            <Image
              source={{ uri: article.cover?.md || GLOBAL_DEFAULT_ARTICLE_COVER }}
              style={styles.cover}
              contentFit="contain"
              priority="high"
              cachePolicy="memory-disk"
              accessibilityLabel=""
              testID="article.cover"
            />
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: 205 },
});
