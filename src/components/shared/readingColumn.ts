import { useWindowDimensions, type ViewStyle } from 'react-native';

/** On a phone a list or an article body fills the screen's width. */
export const READING_COLUMN: ViewStyle = {};

/** The width a list's rows or an article's body are laid out in: the window's. */
export function useReadingWidth(): number {
  return useWindowDimensions().width;
}
