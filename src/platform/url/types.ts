import type { URL as StandardURL } from 'whatwg-url';

/** What both builds of the address parser offer: the standard URL. */
export interface UrlAdapter {
  URL: typeof StandardURL;
}
