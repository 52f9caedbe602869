import { memo, useCallback } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import type { Id, ItemType } from '@/services/types';
import type { RootStackParamList } from '@/types/navigation';

import { FeedItem } from './FeedItem';
import { usePrefetchOpening } from './prefetchOpening';
import {
  categoryCollectId,
  categoryTarget,
  coverUriOf,
  newestCollectId,
  newestTarget,
  type CategoryItem,
  type FeedTarget,
  type NewestItem,
} from './rowItems';

interface FeedRowProps {
  theme: AppearanceTheme;
  index: number;
  type: ItemType;
  title: string;
  coverUri: string | undefined;
  publishAt: string;
  collectId: Id;
  target: FeedTarget | null;
  /** The header title of the opened item. */
  headerTitle: string;
  testID: string;
}

/** One row of a list page: the first row and every video row are large; a press opens its item. */
function FeedRow({ target, headerTitle, index, type, ...shown }: FeedRowProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const prefetch = usePrefetchOpening();
  const onPressIn = useCallback(() => prefetch(target), [prefetch, target]);
  const onPress = useCallback(() => {
    if (target) navigation.navigate(target.route, { articleId: target.articleId, headerTitle });
  }, [navigation, target, headerTitle]);
  return (
    <FeedItem
      theme={shown.theme}
      large={index === 0 || type === 'video'}
      video={type === 'video'}
      title={shown.title}
      coverUri={shown.coverUri}
      publishAt={shown.publishAt}
      collectType={type}
      collectId={shown.collectId}
      onPress={onPress}
      onPressIn={onPressIn}
      testID={shown.testID}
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
export const CategoryRow = memo(function CategoryRow({ item, fromPage, ...row }: CategoryRowProps) {
  return (
    <FeedRow
      {...row}
      title={item.title ?? ''}
      coverUri={coverUriOf(item)}
      publishAt={item.publish_at ?? ''}
      collectId={categoryCollectId(item)}
      target={categoryTarget(item)}
      headerTitle={fromPage}
      testID="category.row"
    />
  );
});

export interface NewestRowProps {
  theme: AppearanceTheme;
  item: NewestItem;
  index: number;
  type: ItemType;
}

/** One row of a newest list; the opened item's header is its main category. */
export const NewestRow = memo(function NewestRow({ item, ...row }: NewestRowProps) {
  return (
    <FeedRow
      {...row}
      title={item.title ?? ''}
      coverUri={coverUriOf(item)}
      publishAt={item.publish_at ?? ''}
      collectId={newestCollectId(item)}
      target={newestTarget(item)}
      headerTitle={item.main_category ?? ''}
      testID="newest.row"
    />
  );
});
