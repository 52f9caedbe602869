/*
 * Draws one entry of a newest list through FeedItem and gives it two touch stages. The start of a
 * press hands the entry's target to the prefetch, and the finished press navigates to that same
 * target. Both derive it from the item with newestTarget, so what is prefetched is what opens.
 */
import { memo, useCallback } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import type { RootStackParamList } from '@/navigation/types';
import type { ItemType } from '@/services/types';

import { FeedItem } from './FeedItem';
import { usePrefetchOpening } from './prefetchOpening';
import { coverUriOf, newestCollectId, newestTarget, type NewestItem } from './rowItems';

export interface NewestRowProps {
  theme: AppearanceTheme;
  item: NewestItem;
  index: number;
  type: ItemType;
}

/** One row of a newest list; the first row and every video row are large. */
export const NewestRow = memo(function NewestRow({ theme, item, index, type }: NewestRowProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const prefetch = usePrefetchOpening();
  const onPressIn = useCallback(() => prefetch(newestTarget(item)), [prefetch, item]);
  const onPress = useCallback(() => {
    const target = newestTarget(item);
    // An entry without a target ignores the press. Otherwise its main category becomes the opened
    // page's header, or an empty title when it has none.
    if (target)
      navigation.navigate(target.route, {
        articleId: target.articleId,
        headerTitle: item.main_category ?? '',
      });
  }, [navigation, item]);
  return (
    <FeedItem
      theme={theme}
      large={index === 0 || type === 'video'}
      video={type === 'video'}
      title={item.title ?? ''}
      coverUri={coverUriOf(item)}
      publishAt={item.publish_at ?? ''}
      collectType={type}
      collectId={newestCollectId(item)}
      onPress={onPress}
      onPressIn={onPressIn}
      testID="newest.row"
    />
  );
});
