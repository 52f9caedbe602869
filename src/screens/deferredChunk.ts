/**
 * The browser build's one chunk of screens and parts that need the gesture handler and its
 * animation libraries (the home carousel, the notice screen's swipe rows). They share one chunk
 * because the bundler moves whatever two lazily loaded chunks share into a chunk loaded at start.
 */
export { HomeCarousel } from './Home/HomeCarousel';
export { NoticeScreen } from './Notice/NoticeScreen';
