import { DEFAULT_FONT_FAMILY } from './types';

/** The style put under a Text's own style: the element's own `fontFamily`, when it has one, wins. */
export const DEFAULT_TEXT_STYLE = { fontFamily: DEFAULT_FONT_FAMILY } as const;

/**
 * The Text's style with the default font beneath it. Nested Text inherits its parent's font, so it
 * gets nothing added (a bold run inside a styled line keeps the line's font).
 */
export function withDefaultFont<S>(style: S, nested: boolean): S | [typeof DEFAULT_TEXT_STYLE, S] {
  return nested ? style : [DEFAULT_TEXT_STYLE, style];
}
