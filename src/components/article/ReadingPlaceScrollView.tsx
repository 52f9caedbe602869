/*
 * Hosts an item's page in one scroll view and connects it to two hooks, one keeping the reader's
 * place and one following the read-aloud mark. The scroll component owns both hooks and passes
 * their layout callbacks down through a context private to this module. The content wrapper reads
 * that context, puts the layout props on its own view and republishes the callbacks for the body
 * and the marks. Layout reports thus climb from the body to the hooks, while scroll events go to
 * both hooks through one combined handler.
 */
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { Glyph } from '@/components/Glyph';
import { useScrollKeysOnOpen } from '@/components/shared/keyboardScroll';
import { useReadAloud } from '@/state/readAloud';
import { colors } from '@/theme/theme';

import { MarkReportContext } from './ReadAloudMark';
import { ReadingPlaceContext } from './ReadingPlaceContext';
import { ReadingProgressBar } from './ReadingProgressBar';
import { useReadAloudFollow } from './useReadAloudFollow';
import { useReadingPlace, type ReadingPlaceItem } from './useReadingPlace';

/**
 * Derived from the hooks' return types, so a changed callback signature there shows up here as a
 * type error.
 */
type Place = Pick<ReturnType<typeof useReadingPlace>, 'contentProps' | 'bodyReport'> & {
  markReport: ReturnType<typeof useReadAloudFollow>['markReport'];
};
/**
 * Null tells the content wrapper that no scroll component surrounds it.
 */
const PlaceContext = createContext<Place | null>(null);

export interface ReadingPlaceScrollViewProps {
  /** The item read; null while there is none (nothing is kept). */
  item: ReadingPlaceItem | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * An item's page that keeps the reader's place in its body and shows the progress bar under the
 * header. Wrap the article content (the part holding the body) in `ReadingPlaceContent`.
 */
export function ReadingPlaceScrollView({
  item,
  style,
  contentContainerStyle,
  testID,
  children,
}: ReadingPlaceScrollViewProps) {
  const { scrollRef, scrollProps, contentProps, bodyReport, progress, geometry } = useReadingPlace(item);
  // The page keys move the article as soon as it opens, without a click into it first.
  useScrollKeysOnOpen(scrollRef);
  // Runs after the place hook because it works on that hook's scroll ref and geometry; both hooks
  // must act on the same scroll view.
  const follow = useReadAloudFollow(scrollRef, geometry, item);
  const { markReport, onScroll: followScroll, away, backToMark } = follow;
  // Memoized so that a re-render for the chip alone does not hand context consumers a new value;
  // this holds as long as the hooks return stable callbacks.
  const place = useMemo(
    () => ({ contentProps, bodyReport, markReport }),
    [contentProps, bodyReport, markReport],
  );
  const placeScroll = scrollProps.onScroll;
  // A scroll view takes a single onScroll. This one is passed after the scrollProps spread and so
  // replaces the place hook's own handler, which is why it must call that handler itself; placed
  // before the spread, it would be overridden and following would get no events.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      placeScroll(e);
      followScroll(e);
    },
    [placeScroll, followScroll],
  );
  const type = item?.type;
  const id = item?.id;
  // The chip needs this as well as `away`: the item being read must match this page in both type
  // and id, compared strictly, and a negative index counts as not reading.
  const readHere = useReadAloud(
    (s) => s.item !== null && s.item.type === type && s.item.id === id && s.index >= 0,
  );
  // The wrapper has to size itself like the scroll view it encloses, so width, height and flex are
  // copied to it; with `flex: 1`, both fill their parent. Other styles stay on the scroll view
  // alone.
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View style={{ width: flat.width, height: flat.height, flex: flat.flex }}>
      <ScrollView
        ref={scrollRef}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
        {...scrollProps}
        onScroll={onScroll}
      >
        <PlaceContext.Provider value={place}>{children}</PlaceContext.Provider>
      </ScrollView>
      <ReadingProgressBar source={progress} />
      {away && readHere ? (
        <Button
          style={local.chip}
          onPress={backToMark}
          accessibilityRole="button"
          accessibilityLabel="回到朗讀位置"
          testID="article.backToReading"
        >
          <Glyph family="Ionicons" name="locate-outline" size={18} color={colors.white} />
          <Text style={local.chipText}>回到朗讀位置</Text>
        </Button>
      ) : null}
    </View>
  );
}

/** The part of the page that holds the body: its layout places the body's blocks in the page. */
export function ReadingPlaceContent({ children }: { children: ReactNode }) {
  const place = useContext(PlaceContext);
  // Outside the scroll component the children render without an extra view, and body layout
  // reports fall to the context's default, which ignores them.
  if (!place) return <>{children}</>;
  return (
    <View {...place.contentProps}>
      <ReadingPlaceContext.Provider value={place.bodyReport}>
        <MarkReportContext.Provider value={place.markReport}>{children}</MarkReportContext.Provider>
      </ReadingPlaceContext.Provider>
    </View>
  );
}

/**
 * The chip is an absolutely placed sibling of the scroll view, so it stays put while the article
 * moves and takes no layout space. Its radius is half the minimum height (22 of 44), which gives
 * round ends.
 */
const local = StyleSheet.create({
  chip: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: colors.primary,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  chipText: { color: colors.white, fontSize: 15, fontWeight: 'bold', marginLeft: 6 },
});
