import type { URL as StandardURL } from 'whatwg-url';

// Browsers: their own URL is the standard parser, so whatwg-url (and its tables) stay out of the
// bundle.
export const URL: typeof StandardURL = globalThis.URL as unknown as typeof StandardURL;
