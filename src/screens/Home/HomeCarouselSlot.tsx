import { HomeCarousel, type HomeCarouselProps } from './HomeCarousel';

/** Phones carry one bundle: the carousel is simply there. */
export function HomeCarouselSlot(props: HomeCarouselProps) {
  return <HomeCarousel {...props} />;
}
