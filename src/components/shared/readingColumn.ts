import { useWindowDimensions, type ViewStyle } from 'react-native';

/** The widest a list or an article body is drawn; lines stay readable. */
export const READING_WIDTH = 720;

/**
 * A list's or an article's content in a wide window (a tablet, a phone unfolded, Android 16's large
 * screens, which turn the app to landscape whatever its portrait lock says, a browser window): a
 * column of the reading width, centred. On a phone's width it is the whole width. The list still
 * scrolls across the whole window (a drag or the wheel over the margins moves it too).
 */
export const READING_COLUMN: ViewStyle = { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' };

/**
 * A row's picture box: 40 % of the row, and no wider than a 16:9 cover at 76 high. On a phone that is
 * about the same; in a wide column 40 % is twice the picture, so the box ends where the picture does
 * and the title follows it closely.
 */
export const ROW_PICTURE: ViewStyle = { maxWidth: Math.ceil((76 * 16) / 9) };

/** The width a list's rows or an article's body are laid out in: the window's, up to the reading width. */
export function useReadingWidth(): number {
  return Math.min(useWindowDimensions().width, READING_WIDTH);
}
