import { sliceFaces, type SliceFiles } from './sliceFaces';

/**
 * Stands in for a bundler's require context: calling it gives a key's module, and `keys()` lists
 * the names in the order written, which fixes the order of the rules.
 */
const filesOf = (modules: Record<string, unknown>): SliceFiles =>
  Object.assign((key: string) => modules[key], { keys: () => Object.keys(modules) });

it("gives each slice its subset's range under the app's family, and skips what it cannot place", () => {
  const css = sliceFaces(
    filesOf({
      './noto-sans-tc-0-400-normal.woff2': 11,
      './noto-sans-tc-latin-400-normal.woff2': '/fonts/latin.woff2',
      './noto-sans-tc-999-400-normal.woff2': 12, // no such subset
      './noto-sans-tc-1-400-normal.woff2': 13, // the registry knows no address for it
    }),
    (asset) => (asset === 11 ? '/assets/zero.woff2' : undefined),
  );
  const rules = css.split('\n');
  expect(rules).toHaveLength(2);
  expect(rules[0]).toMatch(
    /^@font-face\{font-family:'NotoSansTC-Regular';font-style:normal;font-weight:400;font-display:swap;src:url\("\/assets\/zero\.woff2"\) format\('woff2'\);unicode-range:U\+1f921-1f930,/,
  );
  expect(rules[1]).toContain('src:url("/fonts/latin.woff2")');
  expect(rules[1]).toMatch(/unicode-range:U\+0000-00ff,/i);
});
