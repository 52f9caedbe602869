import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { CAROUSEL_HEIGHT } from './carouselSize';
import type { HomeCarouselProps } from './HomeCarousel';

type CarouselModule = { default: ComponentType<HomeCarouselProps> };

/** The carousel's room, kept while its code loads (or if it never does). */
function CarouselRoom({ carouselData }: HomeCarouselProps) {
  if (carouselData.length === 0) return null;
  return <View style={{ height: CAROUSEL_HEIGHT }} testID="home.carousel.placeholder" />;
}

/**
 * In the browser the carousel and its animation libraries are a chunk of their own, kept out of the
 * start-up bundle. Its download starts as soon as this module loads, so it arrives during the splash;
 * should it fail, the front page keeps an empty band of the carousel's height instead.
 */
function loadHomeCarousel(): Promise<CarouselModule> {
  return import('./HomeCarousel').then(
    (module) => ({ default: module.HomeCarousel }),
    () => ({ default: CarouselRoom }),
  );
}

const loading = loadHomeCarousel();
const LazyHomeCarousel = lazy(() => loading);

export function HomeCarouselSlot(props: HomeCarouselProps) {
  return (
    <Suspense fallback={<CarouselRoom {...props} />}>
      <LazyHomeCarousel {...props} />
    </Suspense>
  );
}
