import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { whenFirstScreenShown } from '@/components/overlays/splashSignal';

import { CAROUSEL_HEIGHT } from './carouselSize';
import type { HomeCarouselProps } from './HomeCarousel';

type CarouselModule = { default: ComponentType<HomeCarouselProps> };

/** The carousel's room, kept while its code loads (or if it never does). */
function CarouselRoom({ carouselData }: HomeCarouselProps) {
  if (carouselData.length === 0) return null;
  return <View style={{ height: CAROUSEL_HEIGHT }} testID="home.carousel.placeholder" />;
}

/**
 * In the browser the carousel and its animation and gesture libraries live in the deferred chunk
 * (`../deferredChunk`), kept out of the start-up bundle and asked for only once the splash has gone
 * and the first headlines are drawn, so that they take nothing from the start. Should it fail, the front page keeps an empty band
 * of the carousel's height instead.
 */
function loadHomeCarousel(): Promise<CarouselModule> {
  return import('../deferredChunk').then(
    (module) => ({ default: module.HomeCarousel }),
    () => ({ default: CarouselRoom }),
  );
}

let asked = false;
const LazyHomeCarousel = lazy(() => {
  asked = true;
  return loadHomeCarousel();
});

/** After the splash, at the browser's next idle moment (once per page). */
function useCarouselWanted(): boolean {
  const [wanted, setWanted] = useState(asked);
  useEffect(() => {
    if (wanted) return;
    let cancelIdle = () => {};
    const cancelWait = whenFirstScreenShown(() => {
      const idle = globalThis.requestIdleCallback;
      if (typeof idle === 'function') {
        const handle = idle(() => setWanted(true), { timeout: 1000 });
        cancelIdle = () => globalThis.cancelIdleCallback(handle);
      } else {
        const timer = setTimeout(() => setWanted(true), 200);
        cancelIdle = () => clearTimeout(timer);
      }
    });
    return () => {
      cancelWait();
      cancelIdle();
    };
  }, [wanted]);
  return wanted;
}

export function HomeCarouselSlot(props: HomeCarouselProps) {
  const wanted = useCarouselWanted();
  if (!wanted) return <CarouselRoom {...props} />;
  return (
    <Suspense fallback={<CarouselRoom {...props} />}>
      <LazyHomeCarousel {...props} />
    </Suspense>
  );
}
