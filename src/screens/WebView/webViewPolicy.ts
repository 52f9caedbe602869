import { URL } from '@/platform/url';

/**
 * What the in-app web view does with an address:
 * - `load`: show it inside the web view (https pages, and the one extra origin a build may name);
 * - `system`: hand it to the phone (mail, telephone, store links, plain http …);
 * - `block`: neither (script, data and file addresses, and anything that does not parse).
 *
 * The web view's own origin list is a prefix match that look-alike hosts pass, so every
 * navigation, the first one included, is decided here on the parsed address.
 */
export type WebViewLoadDecision = 'load' | 'system' | 'block';

// Empty documents: the frames of a page (ads among them) start as these. They load nothing and lead
// nowhere, and the web view's own allow-list lets them through too.
const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

const NEVER_OPENED = new Set(['javascript:', 'data:', 'file:', 'about:', 'blob:', 'content:']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * `extraOrigin` is a full origin ("http://127.0.0.1:8790") or empty for none. `isTopFrame` is false for a
 * navigation inside a frame of the page: a frame may load what the page may, but nothing it asks for is
 * ever handed to the phone (a page must not open the phone's handlers through a hidden frame).
 */
export function decideWebViewLoad(
  address: string,
  extraOrigin: string,
  isTopFrame = true,
): WebViewLoadDecision {
  const decision = decideAddress(address, extraOrigin);
  return decision === 'system' && !isTopFrame ? 'block' : decision;
}

function decideAddress(address: string, extraOrigin: string): WebViewLoadDecision {
  const url = parse(address);
  if (!url) return 'block';
  if (url.protocol === 'https:' && url.host) return 'load';
  if (EMPTY_DOCUMENTS.has(url.href)) return 'load';
  if (extraOrigin) {
    const extra = parse(extraOrigin);
    if (
      extra &&
      extra.protocol === url.protocol &&
      extra.hostname === url.hostname &&
      extra.port === url.port
    ) {
      return 'load';
    }
  }
  if (NEVER_OPENED.has(url.protocol)) return 'block';
  return 'system';
}

/** The address as the bar shows it: the value of an `id_token` item is never shown. */
export function displayAddress(address: string): string {
  return address.replace(/([?&#]id_token=)[^&#]*/gi, '$1');
}
