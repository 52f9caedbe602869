import { memo, useCallback, useMemo } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import type { ItemType } from '@/services/types';
import type { RootStackParamList } from '@/types/navigation';

import { FeedItem } from './FeedItem';
import { useNoteOpenedFromList } from './openedFromList';
import { usePrefetchOpening } from './prefetchOpening';
import {
  categoryCollectId,
  categoryTarget,
  coverUriOf,
  newestCollectId,
  newestTarget,
  type CategoryItem,
  type NewestItem,
} from './rowItems';

/** How each kind of row reads its entry: where it leads, the id it collects, its test id. */
const ROW_KINDS = {
  category: { target: categoryTarget, collectId: categoryCollectId, testID: 'category.row' },
  newest: { target: newestTarget, collectId: newestCollectId, testID: 'newest.row' },
} as const;

interface FeedRowProps {
  kind: keyof typeof ROW_KINDS;
  theme: AppearanceTheme;
  item: CategoryItem & NewestItem;
  index: number;
  type: ItemType;
  /** The header title of the opened item. */
  headerTitle: string;
}

/** One row of a list page: the first row and every video row are large; a press opens its item. */
function FeedRow({ kind, theme, item, index, type, headerTitle }: FeedRowProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const prefetch = usePrefetchOpening();
  const read = ROW_KINDS[kind];
  const target = useMemo(() => read.target(item), [read, item]);
  const onPressIn = useCallback(() => prefetch(target), [prefetch, target]);
  const noteList = useNoteOpenedFromList();
  const onPress = useCallback(() => {
    if (!target) return;
    noteList();
    navigation.navigate(target.route, { articleId: target.articleId, headerTitle });
  }, [navigation, target, headerTitle, noteList]);
  return (
    <FeedItem
      theme={theme}
      large={index === 0 || type === 'video'}
      video={type === 'video'}
      title={item.title ?? ''}
      coverUri={coverUriOf(item)}
      publishAt={item.publish_at ?? ''}
      collectType={type}
      collectId={read.collectId(item)}
      onPress={onPress}
      onPressIn={onPressIn}
      testID={read.testID}
    />
  );
}

export interface CategoryRowProps {
  theme: AppearanceTheme;
  item: CategoryItem;
  index: number;
  type: ItemType;
  /** The header title of the opened item: the category (and sub-category) or the series title. */
  fromPage: string;
}

/** One row of a category or series page. */
export const CategoryRow = memo(function CategoryRow({ fromPage, ...row }: CategoryRowProps) {
  return <FeedRow kind="category" {...row} headerTitle={fromPage} />;
});

export interface NewestRowProps {
  theme: AppearanceTheme;
  item: NewestItem;
  index: number;
  type: ItemType;
}

/** One row of a newest list; the opened item's header is its main category. */
export const NewestRow = memo(function NewestRow(row: NewestRowProps) {
  return <FeedRow kind="newest" {...row} headerTitle={row.item.main_category ?? ''} />;
});
