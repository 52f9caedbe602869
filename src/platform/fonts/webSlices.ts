/// <reference types="expo/types" />
/**
 * The browser's Noto Sans TC as unicode-range slices (Fontsource's woff2 files, about 30 KB each):
 * the browser fetches only the slices holding characters on screen. Loaded lazily by the browser's
 * font adapter; phones carry the whole font in their bundle.
 */
import { sliceFaces } from './sliceFaces';

// Every regular-weight slice, bundled as assets.
const files = require.context(
  '../../../node_modules/@fontsource/noto-sans-tc/files',
  false,
  /-(\d+|latin|latin-ext|cyrillic|vietnamese)-400-normal\.woff2$/,
);

/** The slices' @font-face rules, with the addresses the asset registry gives. */
export function appFontFaces(resolve: (asset: number) => string | undefined): string {
  return sliceFaces(files, resolve);
}
