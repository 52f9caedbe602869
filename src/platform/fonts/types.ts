/** The family every Text gets unless its own style names another. */
export const DEFAULT_FONT_FAMILY = 'NotoSansTC-Regular';
