import { memo, useCallback } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import type { RootStackParamList } from '@/navigation/types';
import type { ItemType } from '@/services/types';

import { FeedItem } from './FeedItem';
import { usePrefetchOpening } from './prefetchOpening';
import { categoryCollectId, categoryTarget, coverUriOf, type CategoryItem } from './rowItems';

export interface CategoryRowProps {
  theme: AppearanceTheme;
  item: CategoryItem;
  index: number;
  type: ItemType;
  /** The header title of the opened item: the category (and sub-category) or the series title. */
  fromPage: string;
}

/** One row of a category or series page; the first row and every video row are large. */
export const CategoryRow = memo(function CategoryRow({
  theme,
  item,
  index,
  type,
  fromPage,
}: CategoryRowProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const prefetch = usePrefetchOpening();
  const onPressIn = useCallback(() => prefetch(categoryTarget(item)), [prefetch, item]);
  const onPress = useCallback(() => {
    const target = categoryTarget(item);
    if (target) navigation.navigate(target.route, { articleId: target.articleId, headerTitle: fromPage });
  }, [navigation, item, fromPage]);
  return (
    <FeedItem
      theme={theme}
      large={index === 0 || type === 'video'}
      video={type === 'video'}
      title={item.title ?? ''}
      coverUri={coverUriOf(item)}
      publishAt={item.publish_at ?? ''}
      collectType={type}
      collectId={categoryCollectId(item)}
      onPress={onPress}
      onPressIn={onPressIn}
      testID="category.row"
    />
  );
});
