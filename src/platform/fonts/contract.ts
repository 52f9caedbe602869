import type { DEFAULT_TEXT_STYLE } from './defaultFont';

/** What both builds of the fonts adapter offer. */
export interface Fonts {
  /** True once the app's font can be drawn (the browser never waits for it). */
  useAppFonts(firstScreenShown: boolean): boolean;
  /** A Text's style with the default font beneath it (nothing added to nested Text). */
  useDefaultFont<S>(style: S): S | [typeof DEFAULT_TEXT_STYLE, S];
  withDefaultFont<S>(style: S, nested: boolean): S | [typeof DEFAULT_TEXT_STYLE, S];
  DEFAULT_FONT_FAMILY: string;
  DEFAULT_TEXT_STYLE: typeof DEFAULT_TEXT_STYLE;
}
