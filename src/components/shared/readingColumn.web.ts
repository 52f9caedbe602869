import { useWindowDimensions, type ViewStyle } from 'react-native';

/** The widest a list or an article body is drawn in a browser window; lines stay readable. */
export const READING_WIDTH = 720;

/**
 * A list's or an article's content in a wide browser window: a column of the reading width, centred.
 * The list still scrolls across the whole window (the wheel over the margins moves it too).
 */
export const READING_COLUMN: ViewStyle = { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' };

/**
 * A row's picture box in a browser window: 40 % of a reading column is twice what a 16:9 cover at 76
 * high fills, so the box ends where the picture does and the title follows it closely.
 */
export const ROW_PICTURE: ViewStyle = { maxWidth: Math.ceil((76 * 16) / 9) };

/** The width a list's rows or an article's body are laid out in: the window's, up to the reading width. */
export function useReadingWidth(): number {
  return Math.min(useWindowDimensions().width, READING_WIDTH);
}
