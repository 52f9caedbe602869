/** The name the app's text font is registered under. */
export const FONT_NAME = 'NotoSansTC-Regular';

/**
 * The family every Text gets unless its own style names another. The browser loads the app's font
 * only after the first screen is up, so until it arrives (or when it cannot) the text is drawn in
 * the system's Traditional Chinese font.
 */
export const DEFAULT_FONT_FAMILY = `${FONT_NAME}, "PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei", sans-serif`;
