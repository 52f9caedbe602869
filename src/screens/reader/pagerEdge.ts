import type { ViewStyle } from 'react-native';

/** Phones: the pager's first page stops a swipe towards a previous article by itself. */
export function pagerEdgeStyle(_hasPrevious: boolean): ViewStyle {
  return {};
}
