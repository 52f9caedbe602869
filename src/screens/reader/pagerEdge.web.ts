import type { ViewStyle } from 'react-native';

/**
 * Browsers: on an article without a previous one, a swipe towards it has nothing to scroll, and a
 * touch browser takes it for its own back gesture, which closed the article. There the pager only
 * lets a finger start towards the next article (or up and down); a swipe from the screen's very
 * edge stays the browser's or the system's own back gesture, as elsewhere.
 */
export function pagerEdgeStyle(hasPrevious: boolean): ViewStyle {
  return hasPrevious ? {} : ({ touchAction: 'pan-right pan-y' } as ViewStyle);
}
