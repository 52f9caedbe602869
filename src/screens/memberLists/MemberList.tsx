/*
 * Shows what the paging state holds as a scrolling list and hands the reader's gestures back to
 * it: reaching the end asks for the next page, pulling down asks for the first. It keeps no state
 * of its own, so rows, footer and veil all follow `paging`.
 */
import { StyleSheet, View } from 'react-native';

import type { ExchangeSummary } from '@/services/types';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors } from '@/theme/theme';
import { READING_COLUMN } from '@/components/shared/readingColumn';

import { MemberItemRow } from './MemberItemRow';
import type { ExchangePaging } from './useExchangePaging';
import { Spinner } from '@/components/Spinner';
import { List } from '@/components/List';

export interface MemberListProps {
  paging: ExchangePaging;
  theme: AppearanceTheme;
  heartOnWithdrawn: boolean;
  numericId?: boolean;
  testID: string;
}

/**
 * The type is part of the key because an article and a video may carry the same id: 'article_7'
 * and 'video_7' stay apart.
 */
const keyOf = (item: ExchangeSummary) => `${item.type}_${item.id}`;

/** The exchanged items page after page, with a veil over them while a page is on its way. */
export function MemberList({ paging, theme, heartOnWithdrawn, numericId, testID }: MemberListProps) {
  // The footer depends on `page < totalPages`: 25 references make 3 pages, so `more` holds on
  // pages 1 and 2 and ends on 3. An empty answer makes 0 pages, so it is false from the start.
  return (
    <View style={listStyles.fill}>
      <List
        data={paging.shownItems}
        keyOf={keyOf}
        renderItem={({ item }) => (
          <MemberItemRow
            item={item}
            theme={theme}
            heartOnWithdrawn={heartOnWithdrawn}
            numericId={numericId}
            testID={`${testID}.row`}
          />
        )}
        contentContainerStyle={[READING_COLUMN, listStyles.content]}
        onEndReached={paging.loadMore}
        onEndReachedThreshold={0.2}
        refresh={{ refreshing: paging.refreshing, onRefresh: paging.refresh, testID: `${testID}.pull` }}
        more={paging.page < paging.totalPages}
        moreSpinner={
          <Spinner color={colors.notSelected} style={listStyles.footer} testID={`${testID}.footer`} />
        }
        testID={testID}
      />
      {paging.exchanging ? <View style={listStyles.veil} testID={`${testID}.veil`} /> : null}
    </View>
  );
}

/**
 * The veil comes after the list and covers it edge to edge, so touches land on it instead of the
 * rows until the exchange ends.
 */
const listStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 15 },
  footer: { marginVertical: 15 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
});
