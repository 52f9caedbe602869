import { useWindowDimensions, type ViewStyle } from 'react-native';

/** On a phone a list or an article body fills the screen's width. */
export const READING_COLUMN: ViewStyle = {};

/** A row's picture box: on a phone 40 % of the row, which a 16:9 cover at 76 high about fills. */
export const ROW_PICTURE: ViewStyle = {};

/** The width a list's rows or an article's body are laid out in: the window's. */
export function useReadingWidth(): number {
  return useWindowDimensions().width;
}
