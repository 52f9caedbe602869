import ranges from '@fontsource/noto-sans-tc/unicode.json';

import { FONT_NAME } from './types';

type AssetModule = number | string | { uri?: string };

/** The slices at hand: file names ("…/noto-sans-tc-<subset>-400-normal.woff2") and their modules. */
export interface SliceFiles {
  keys(): string[];
  (key: string): unknown;
}

const SUBSET = /noto-sans-tc-(.+)-400-normal\.woff2$/;

/**
 * The @font-face rules of the font's slices, under the app's own family name, each with the
 * unicode-range Fontsource gives its subset (numbered subsets are "[n]" in its table).
 */
export function sliceFaces(files: SliceFiles, resolve: (asset: number) => string | undefined): string {
  const table = ranges as Record<string, string>;
  const rules: string[] = [];
  for (const key of files.keys()) {
    const subset = SUBSET.exec(key)?.[1];
    const range = subset ? table[/^\d+$/.test(subset) ? `[${subset}]` : subset] : undefined;
    const asset = files(key) as AssetModule;
    const uri = typeof asset === 'number' ? resolve(asset) : typeof asset === 'string' ? asset : asset?.uri;
    if (!range || !uri) continue;
    rules.push(
      `@font-face{font-family:'${FONT_NAME}';font-style:normal;font-weight:400;font-display:swap;` +
        `src:url(${JSON.stringify(uri)}) format('woff2');unicode-range:${range}}`,
    );
  }
  return rules.join('\n');
}
