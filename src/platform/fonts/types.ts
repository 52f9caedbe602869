/** The name the app's text font is registered under. */
export const FONT_NAME = 'NotoSansTC-Regular';

/** The family every Text gets unless its own style names another. */
export const DEFAULT_FONT_FAMILY: string = `${FONT_NAME}`;
