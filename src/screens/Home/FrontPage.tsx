/*
 * Lays out the front page as one section list, with the reading offer and the carousel as its
 * header and the hot-news rows below. To spare the list from measuring, `getItemLayout` computes
 * each cell's place from fixed heights and the measured header height. Scroll events are noted as
 * reader activity and then passed on to pull-to-refresh, which also supplies list props and an
 * indicator.
 */
import { memo, useCallback, useRef } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import { useColours } from '@/theme/useThemed';
import type { HotNewsSection } from '@/components/lists/channels';
import { usePullToRefresh } from '@/components/lists/pullToRefresh';
import { noteReaderScroll } from '@/components/lists/readerActivity';
import { useArticleListStyles } from '@/components/shared/styles';
import { useLargerText } from '@/components/shared/useTextScale';
import type { ArticleSummary, HomeCarouselEntry } from '@/services/types';
import { READING_COLUMN } from '@/components/shared/readingColumn';

import { ContinueReadingRow } from './ContinueReadingRow';
import { HomeCarouselSlot } from './HomeCarouselSlot';
import { HOT_NEWS_ROW_HEIGHT, HotNewsRow } from './HotNewsRow';
import { Text } from '@/components/Text';

export interface FrontPageProps {
  carouselData: HomeCarouselEntry[];
  dataSectionList: HotNewsSection[];
  /** `getHome` is in flight. */
  isRefreshLoading: boolean;
  /** Requests `getHome` again. */
  loadRefresh: () => void;
}

/**
 * Used both for the title's style and for the offsets in `getItemLayout`; the two must agree, or
 * the rows would be computed at the wrong place.
 */
const SECTION_TITLE_HEIGHT = 50;

/** A section's title: a red bar and the label; it scrolls away with the list. */
function SectionTitle({ label }: { label: string }) {
  const s = useArticleListStyles();
  return (
    <View style={local.sectionTitle}>
      <View style={s.titleBox}>
        <View style={s.titleDecorate} />
        <Text style={s.title} role="heading" aria-level={2}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const rowKey = (item: ArticleSummary) => String(item.article_id);

/** The front page: the carousel above the hot-news section. */
export const FrontPage = memo(function FrontPage(props: FrontPageProps) {
  const { carouselData, dataSectionList, isRefreshLoading, loadRefresh } = props;
  const colours = useColours();
  const largerText = useLargerText();
  // A ref and not state: a new header height causes no render, and `getItemLayout` reads the
  // current value whenever it is called. It is 0 until the first layout.
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerHeight.current = e.nativeEvent.layout.height;
  }, []);

  // The empty dependency list keeps this function the same across renders, so the list sees no
  // changed prop because of it.
  const renderItem = useCallback<SectionListRenderItem<ArticleSummary, HotNewsSection>>(
    ({ item }) => <HotNewsRow item={item} />,
    [],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<ArticleSummary, HotNewsSection> }) => (
      <SectionTitle label={section.title} />
    ),
    [],
  );
  // The flattened list of a section list holds, per section, its title, its rows and a (empty) footer.
  const getItemLayout = useCallback(
    (sections: SectionListData<ArticleSummary, HotNewsSection>[] | null, index: number) => {
      // With a header of 300 and a first section of 3 rows, index 0 is the title at 300 and index
      // 2 is the second row, at 300 + 50 + one row height. Index 4 is the footer, after all three
      // rows, and index 5 is the next section's title at that same offset.
      let offset = headerHeight.current;
      let rest = index;
      for (const section of sections ?? []) {
        // The title and the footer are cells too, so 3 rows make 5 cells. Leaving out either would
        // shift every later section.
        const cells = section.data.length + 2;
        if (rest < cells) {
          if (rest === 0) return { length: SECTION_TITLE_HEIGHT, offset, index };
          // `rest` is now at least 1, because the title has returned already; taking the title off
          // gives the row's position in `section.data`.
          const row = rest - 1;
          const start = offset + SECTION_TITLE_HEIGHT + row * HOT_NEWS_ROW_HEIGHT;
          // When `row` equals the number of rows the cell is the footer, which takes no height.
          return { length: row < section.data.length ? HOT_NEWS_ROW_HEIGHT : 0, offset: start, index };
        }
        // The footer adds nothing to the offset, but it is counted in the cells taken off `rest`.
        offset += SECTION_TITLE_HEIGHT + section.data.length * HOT_NEWS_ROW_HEIGHT;
        rest -= cells;
      }
      // Reached for an index beyond the last cell or when there are no sections: a cell of no
      // height at the end of the content.
      return { length: 0, offset, index };
    },
    [],
  );

  const pull = usePullToRefresh({
    refreshing: isRefreshLoading,
    onRefresh: loadRefresh,
    testID: 'home.frontPage.pull',
  });

  // The reader's scrolling holds back work that can wait (keeping articles ahead of time).
  const { onScroll: pullOnScroll, scrollEventThrottle: pullThrottle } = pull.listProps as {
    onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle?: number;
  };
  // In the list below, `onScroll` comes after the spread `pull.listProps` and so replaces the
  // handler in them. This wrapper must therefore call that handler itself, or pull-to-refresh
  // would get no scroll events.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      noteReaderScroll();
      pullOnScroll?.(e);
    },
    [pullOnScroll],
  );

  // With larger text the rows no longer keep to the fixed heights, so `getItemLayout` is dropped
  // and the list measures its cells. Props set after the spread win over those of pull-to-refresh;
  // its throttle is kept if it has one, and otherwise scroll events come at most about every 100
  // ms.
  return (
    <View style={local.page}>
      <SectionList
        testID="home.frontPage"
        sections={dataSectionList}
        contentContainerStyle={READING_COLUMN}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          <View onLayout={onHeaderLayout}>
            <ContinueReadingRow />
            <HomeCarouselSlot carouselData={carouselData} />
          </View>
        }
        // The section list's own typing leaves out the sections argument it passes.
        getItemLayout={largerText ? undefined : (getItemLayout as never)}
        {...pull.listProps}
        onScroll={onScroll}
        scrollEventThrottle={pullThrottle ?? 100}
        style={{ backgroundColor: colours.page }}
      />
      {pull.indicator}
    </View>
  );
});

/**
 * The title has a minimum height, not a fixed one, so larger text can stretch it; that is the case
 * in which the computed layout is off.
 */
const local = StyleSheet.create({
  page: { flex: 1 },
  sectionTitle: { minHeight: SECTION_TITLE_HEIGHT, justifyContent: 'center' },
});
