import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ReadingPlaceContext } from './ReadingPlaceContext';
import { ReadingProgressBar } from './ReadingProgressBar';
import { useReadingPlace, type ReadingPlaceItem } from './useReadingPlace';

type Place = ReturnType<typeof useReadingPlace>;
const PlaceContext = createContext<Place | null>(null);

export interface ReadingPlaceScrollViewProps {
  /** The item read; null while there is none (nothing is kept). */
  item: ReadingPlaceItem | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * An item's page that keeps the reader's place in its body and shows the progress bar under the
 * header. Wrap the article content (the part holding the body) in `ReadingPlaceContent`.
 */
export function ReadingPlaceScrollView({ item, style, testID, children }: ReadingPlaceScrollViewProps) {
  const place = useReadingPlace(item);
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View style={{ width: flat.width, height: flat.height, flex: flat.flex }}>
      <ScrollView ref={place.scrollRef} style={style} testID={testID} {...place.scrollProps}>
        <PlaceContext.Provider value={place}>{children}</PlaceContext.Provider>
      </ScrollView>
      <ReadingProgressBar source={place.progress} />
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
