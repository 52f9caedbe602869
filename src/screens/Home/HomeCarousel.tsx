import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { Carousel, type CarouselRef, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { colors } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import { PRESS_DELAY_MS } from '@/components/lists/FeedItem';
import type { RootStackParamList } from '@/types/navigation';
import type { HomeCarouselEntry } from '@/services/types';

import { CAROUSEL_HEIGHT } from './carouselSize';
/** The carousel turns to its next slide this often. */
export const CAROUSEL_INTERVAL_MS = 4000;

export interface HomeCarouselProps {
  carouselData: HomeCarouselEntry[];
}

const slideKey = (entry: HomeCarouselEntry) => String(entry.article_id);

/** The front page's carousel: advances by itself and loops, with previous and next buttons. */
export const HomeCarousel = memo(function HomeCarousel({ carouselData }: HomeCarouselProps) {
  const { width } = useWindowDimensions();
  const carousel = useRef<CarouselRef>(null);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Only the slide in view takes the keyboard focus: the others are hidden from screen readers.
  const [current, setCurrent] = useState(0);

  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<HomeCarouselEntry>) => (
      <TouchableOpacity
        focusable={index === current}
        accessibilityRole="link"
        accessibilityLabel={item.title}
        activeOpacity={0.9}
        delayPressIn={PRESS_DELAY_MS}
        onPress={() =>
          navigation.navigate('Article', { articleId: item.article_id, headerTitle: item.main_category })
        }
        style={{ width, height: CAROUSEL_HEIGHT }}
        testID="home.carousel.slide"
      >
        <Image
          source={item.cover.md ? { uri: item.cover.md } : undefined}
          style={local.picture}
          contentFit="fill"
          priority="high"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          accessible={false}
        />
        <View style={local.band}>
          <Text style={local.title} numberOfLines={1}>
            {item.title}
          </Text>
        </View>
      </TouchableOpacity>
    ),
    [navigation, width, current],
  );

  if (carouselData.length === 0) return null;
  return (
    // The carousel's swipe runs under the app's one gesture root (App.tsx).
    <View style={{ height: CAROUSEL_HEIGHT }} testID="home.carousel">
      <Carousel
        ref={carousel}
        data={carouselData}
        renderItem={renderItem}
        keyExtractor={slideKey}
        style={{ width, height: CAROUSEL_HEIGHT }}
        loop
        autoplay
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        onSnapToItem={setCurrent}
      />
      <TouchableOpacity
        style={[local.button, local.prev]}
        onPress={() => carousel.current?.prev()}
        accessibilityRole="button"
        accessibilityLabel="上一則"
        testID="home.carousel.prev"
      >
        <Glyph
          family="MaterialIcons"
          name="arrow-back-ios"
          size={16}
          color={colors.black}
          style={local.prevGlyph}
        />
      </TouchableOpacity>
      <TouchableOpacity
        style={[local.button, local.next]}
        onPress={() => carousel.current?.next()}
        accessibilityRole="button"
        accessibilityLabel="下一則"
        testID="home.carousel.next"
      >
        <Glyph family="MaterialIcons" name="arrow-forward-ios" size={16} color={colors.black} />
      </TouchableOpacity>
    </View>
  );
});

const BUTTON = 30;

const local = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  button: {
    position: 'absolute',
    top: (CAROUSEL_HEIGHT - BUTTON) / 2,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  prev: { left: 10 },
  next: { right: 10 },
  // The back chevron's drawing sits left of its box's centre.
  prevGlyph: { marginLeft: 5 },
});
