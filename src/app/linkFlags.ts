/**
 * Process-wide: a link has been turned into a navigation state since the flag was last cleared (only
 * the timer after a long absence clears it). A module of its own, so the root reads it without
 * loading the navigation.
 */
export const linkFlags = { isOpenedFromLink: false };
