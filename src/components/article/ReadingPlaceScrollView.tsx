import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScrollKeysOnOpen } from '@/components/shared/keyboardScroll';

import { ReadingPlaceContext } from './ReadingPlaceContext';
import { ReadingProgressBar } from './ReadingProgressBar';
import { useReadingPlace, type ReadingPlaceItem } from './useReadingPlace';

type Place = Pick<ReturnType<typeof useReadingPlace>, 'contentProps' | 'bodyReport'>;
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
  const { scrollRef, scrollProps, contentProps, bodyReport, progress } = useReadingPlace(item);
  // The page keys move the article as soon as it opens, without a click into it first.
  useScrollKeysOnOpen(scrollRef);
  const place = useMemo(() => ({ contentProps, bodyReport }), [contentProps, bodyReport]);
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View style={{ width: flat.width, height: flat.height, flex: flat.flex }}>
      <ScrollView
        ref={scrollRef}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
        {...scrollProps}
      >
        <PlaceContext.Provider value={place}>{children}</PlaceContext.Provider>
      </ScrollView>
      <ReadingProgressBar source={progress} />
    </View>
  );
}

/** The part of the page that holds the body: its layout places the body's blocks in the page. */
export function ReadingPlaceContent({ children }: { children: ReactNode }) {
  const place = useContext(PlaceContext);
  if (!place) return <>{children}</>;
  return (
    <View {...place.contentProps}>
      <ReadingPlaceContext.Provider value={place.bodyReport}>{children}</ReadingPlaceContext.Provider>
    </View>
  );
}
