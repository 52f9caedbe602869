/*
 * Connects one article's query to the shared reader and supplies the cover picture. `useReader`
 * takes the id, the query and the navigation and gives back `frame`, which is spread onto
 * `ReaderScreen`; that screen calls `media` with the article whose cover is to be drawn.
 */
import { StyleSheet } from 'react-native';

import { GLOBAL_DEFAULT_ARTICLE_COVER } from '@/config/settings';
import { useGetArticleQuery } from '@/services/contentApi';
import type { RootStackScreenProps } from '@/types/navigation';
import type { ArticlePage, ArticleRecord } from '@/screens/reader/articlePages';
import { ReaderScreen } from '@/screens/reader/ReaderScreen';
import { useReader } from '@/screens/reader/useReader';
import { Image } from '@/components/Image';

/**
 * Kept at module level so that the hook gets the same object on every render; a literal in the
 * call would be a new one each time.
 */
const NOTHING_MORE = {};

/** One article, with its previous and next neighbours a swipe away. */
export function ArticleScreen({ route, navigation }: RootStackScreenProps<'Article'>) {
  // Turns an id given as text into a number, so '12' and 12 ask for the same cached query.
  const articleId = Number(route.params.articleId);
  const query = useGetArticleQuery(articleId);
  const { frame } = useReader<ArticlePage, object>('article', articleId, query, navigation, NOTHING_MORE);

  // The cover falls back with `||`, so an empty address gets the default picture as well as a
  // missing one.
  return (
    <ReaderScreen<ArticleRecord>
      {...frame}
      media={(article) => (
        <Image
          source={{ uri: article.cover?.md || GLOBAL_DEFAULT_ARTICLE_COVER }}
          style={styles.cover}
          contentFit="contain"
          priority="high"
          cachePolicy="memory-disk"
          accessibilityLabel={article.title}
          testID="article.cover"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: 205 },
});
