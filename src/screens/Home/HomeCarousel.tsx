import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel, type CarouselRef, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';

import { colors } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import { PRESS_DELAY_MS } from '@/components/lists/FeedItem';
import { linkKeys } from '@/components/shared/linkKeys';
import { useReduceMotion } from '@/components/shared/useReduceMotion';
import type { RootStackParamList } from '@/types/navigation';
import type { HomeCarouselEntry } from '@/services/types';
import { useReadingWidth } from '@/components/shared/readingColumn';

import { CAROUSEL_HEIGHT } from './carouselSize';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';

/** The carousel turns to its next slide this often. */
export const CAROUSEL_INTERVAL_MS = 4000;

export const PAUSE_LABEL = '暫停輪播';
export const PLAY_LABEL = '播放輪播';

export interface HomeCarouselProps {
  carouselData: HomeCarouselEntry[];
}

const slideKey = (entry: HomeCarouselEntry) => String(entry.article_id);

/** Raised while the reader's finger, pointer or keyboard focus is on the carousel. */
function useHeld() {
  const [held, setHeld] = useState({ touch: false, pointer: false, focus: false });
  const hold = useCallback(
    (what: keyof typeof held, on: boolean) =>
      setHeld((was) => (was[what] === on ? was : { ...was, [what]: on })),
    [],
  );
  return { held: held.touch || held.pointer || held.focus, hold };
}

/**
 * The front page's carousel: advances by itself and loops, with previous and next buttons and a
 * pause button. It stands still while paused, while the device asks for less motion, and while the
 * reader touches, points at or focuses it; with less motion its page moves are not animated either.
 */
export const HomeCarousel = memo(function HomeCarousel({ carouselData }: HomeCarouselProps) {
  const width = useReadingWidth();
  const carousel = useRef<CarouselRef>(null);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Only the slide in view takes the keyboard focus: the others are hidden from screen readers.
  const [current, setCurrent] = useState(0);
  const [paused, setPaused] = useState(false);
  const reduceMotion = useReduceMotion();
  const { held, hold } = useHeld();
  // Covered by an article (or another tab), it stops turning too: no frames drawn under the card.
  const inView = useIsFocused();
  const turning = inView && !paused && !reduceMotion && !held;

  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<HomeCarouselEntry>) => {
      const open = () =>
        navigation.navigate('Article', { articleId: item.article_id, headerTitle: item.main_category });
      const shown = index === current;
      return (
        <Button
          // The slides out of view leave the tab order and the screen reader's reach.
          tabIndex={shown ? 0 : -1}
          aria-hidden={!shown}
          importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          accessibilityRole="link"
          accessibilityLabel={item.title}
          onFocus={() => hold('focus', true)}
          onBlur={() => hold('focus', false)}
          unstable_pressDelay={PRESS_DELAY_MS}
          onPress={open}
          {...linkKeys(open)}
          style={({ pressed }) => [{ width, height: CAROUSEL_HEIGHT }, pressed && local.pressed]}
          ringInside
          testID="home.carousel.slide"
        >
          <Image
            source={item.cover.md ? { uri: item.cover.md } : undefined}
            style={local.picture}
            contentFit="fill"
            // The first slide is the front page's largest picture: asked for at once and first; the
            // others wait until they come near the window (the browser's own lazy loading).
            priority={index === 0 ? 'high' : 'normal'}
            loading={index === 0 ? 'eager' : 'lazy'}
            cachePolicy="memory-disk"
            accessibilityLabel=""
            accessible={false}
          />
          <View style={local.band}>
            <Text style={local.title} numberOfLines={1}>
              {item.title}
            </Text>
          </View>
        </Button>
      );
    },
    [navigation, width, current, hold],
  );

  if (carouselData.length === 0) return null;
  const step = { animated: !reduceMotion };
  return (
    // The carousel's swipe runs under the app's one gesture root (App.tsx).
    <View
      style={{ height: CAROUSEL_HEIGHT }}
      testID="home.carousel"
      aria-roledescription="輪播"
      aria-label="焦點新聞"
      role="region"
      onTouchStart={() => hold('touch', true)}
      onTouchEnd={() => hold('touch', false)}
      onTouchCancel={() => hold('touch', false)}
      onPointerEnter={(event) => event.nativeEvent.pointerType === 'mouse' && hold('pointer', true)}
      onPointerLeave={() => hold('pointer', false)}
    >
      <Carousel
        ref={carousel}
        data={carouselData}
        renderItem={renderItem}
        keyExtractor={slideKey}
        style={{ width, height: CAROUSEL_HEIGHT }}
        loop
        autoplay={turning}
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        animation={reduceMotion ? NO_ANIMATION : undefined}
        onSnapToItem={setCurrent}
      />
      <Button
        pressedOpacity={0.2}
        style={[local.button, local.pause]}
        hitSlop={HIT_SLOP}
        onPress={() => setPaused((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={paused ? PLAY_LABEL : PAUSE_LABEL}
        testID="home.carousel.pause"
      >
        <Glyph family="MaterialIcons" name={paused ? 'play-arrow' : 'pause'} size={20} color={colors.black} />
      </Button>
      <Button
        pressedOpacity={0.2}
        style={[local.button, local.prev]}
        hitSlop={HIT_SLOP}
        onPress={() => carousel.current?.prev(step)}
        onFocus={() => hold('focus', true)}
        onBlur={() => hold('focus', false)}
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
      </Button>
      <Button
        pressedOpacity={0.2}
        style={[local.button, local.next]}
        hitSlop={HIT_SLOP}
        onPress={() => carousel.current?.next(step)}
        onFocus={() => hold('focus', true)}
        onBlur={() => hold('focus', false)}
        accessibilityRole="button"
        accessibilityLabel="下一則"
        testID="home.carousel.next"
      >
        <Glyph family="MaterialIcons" name="arrow-forward-ios" size={16} color={colors.black} />
      </Button>
    </View>
  );
});

const BUTTON = 30;
/** The title band's darkness: at 0.6 white text holds 5.7:1 even where the picture is white. */
export const TITLE_BAND_OPACITY = 0.6;
// The drawn circles stay 30 wide; the finger gets 44 × 44 around each.
const HIT_SLOP = { top: 7, bottom: 7, left: 7, right: 7 };
const NO_ANIMATION = { type: 'timing', duration: 0 } as const;

const local = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.9 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    // White over this band holds 4.5:1 over any picture, a pure white one too (white over the
    // band on white is #666: 5.7:1).
    backgroundColor: `rgba(0,0,0,${TITLE_BAND_OPACITY})`,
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
  pause: { top: 10, right: 10 },
  next: { right: 10 },
  // The back chevron's drawing sits left of its box's centre.
  prevGlyph: { marginLeft: 5 },
});
