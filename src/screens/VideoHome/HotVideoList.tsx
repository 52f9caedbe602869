/*
 * Lists the hot videos under a heading, one `HotVideoItem` for each. It holds no state and
 * requests nothing: the caller passes the videos in, and each row finds out for itself whether to
 * show a player.
 */
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { ListHeading } from '@/components/shared/ListHeading';
import type { HotVideo } from '@/services/types';
import { READING_COLUMN } from '@/components/shared/readingColumn';

import { HotVideoItem } from './HotVideoItem';
import { coloursOf } from '@/theme/themeColours';
import { List } from '@/components/List';

export interface HotVideoListProps {
  theme: AppearanceTheme;
  carouselData: HotVideo[];
}

const keyOf = (video: HotVideo) => String(video.video_id);

/** The video home's first page: every hot video of the answer, in its order. */
export function HotVideoList({ theme, carouselData }: HotVideoListProps) {
  // Changes only with the theme, so other renders hand the list the same function.
  const renderItem = useCallback<ListRenderItem<HotVideo>>(
    ({ item }) => <HotVideoItem theme={theme} video={item} />,
    [theme],
  );
  // A window size of 7 keeps about three screens of rows mounted on either side of the visible
  // one.
  return (
    <List
      testID="videoHome.hot.list"
      style={[local.list, { backgroundColor: coloursOf(theme).page }]}
      data={carouselData}
      contentContainerStyle={READING_COLUMN}
      keyOf={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<ListHeading theme={theme} label="熱門影音" />}
      initialNumToRender={4}
      windowSize={7}
    />
  );
}

const local = StyleSheet.create({
  list: { flex: 1 },
});
