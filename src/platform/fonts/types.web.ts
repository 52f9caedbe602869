/** The name the app's text font is registered under. */
export const FONT_NAME = 'NotoSansTC-Regular';

/** The system's Traditional Chinese font drawn with the app font's line metrics (see FALLBACK_FACE). */
export const FALLBACK_NAME = 'NotoSansTC-Fallback';

/**
 * The system's Traditional Chinese fonts under the app font's vertical metrics (Noto Sans TC: 1,160
 * above and 288 below the baseline per 1,000 units, no line gap). Its Chinese glyphs are as wide as
 * theirs (one em), so once the app's font arrives and takes over, the lines keep their height and
 * nothing on the page moves.
 */
export const FALLBACK_FACE =
  `@font-face{font-family:'${FALLBACK_NAME}';font-style:normal;font-weight:400;` +
  `src:local('PingFang TC'),local('PingFangTC-Regular'),local('Noto Sans CJK TC'),` +
  `local('NotoSansCJKtc-Regular'),local('Microsoft JhengHei');` +
  `ascent-override:116%;descent-override:28.8%;line-gap-override:0%}`;

/**
 * The family every Text gets unless its own style names another. The browser loads the app's font
 * only after the first screen is up, so until it arrives (or when it cannot) the text is drawn in
 * the system's Traditional Chinese font, with the app font's line metrics where the system has one.
 */
export const DEFAULT_FONT_FAMILY = `${FONT_NAME}, ${FALLBACK_NAME}, "PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei", sans-serif`;
