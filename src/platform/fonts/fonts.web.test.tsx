/*
 * The browser's font: its slices are added only once the first screen is up and the browser is idle,
 * and drawn over the system's Chinese font meanwhile.
 */
// The slices are bundled files (the build's require.context); here one stands for them all.
const mockAppFontFaces = jest.fn(
  (resolve: (asset: number) => string) => `@font-face{src:url(${resolve(7)})}`,
);
jest.mock('./loadWebSlices', () => ({
  loadWebSlices: () => Promise.resolve(mockAppFontFaces),
}));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/slice-${id}.woff2` }) },
}));

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
type React = typeof import('react');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Fonts = typeof import('./index.web');
// jsdom has no idle callbacks: each test installs (or withholds) its own.
const idleWindow = window as unknown as {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

const idle = new Map<number, { run: () => void; timeout?: number }>();
let nextId = 1;
const runIdle = () =>
  act(async () => {
    const waiting = [...idle.values()];
    idle.clear();
    waiting.forEach((w) => w.run());
  });

let root: Root | null = null;
// React of the fresh module registry each test loads the font module in.
let act: React['act'];

/** A fresh copy of the module (it loads the font once per page) and a root whose flag can be set. */
function setUp() {
  let fonts!: Fonts;
  let addFaces!: jest.Mock;
  let report!: { reportFailure(where: string, e: unknown): void };
  let react!: React;
  let Text!: typeof import('@/components/Text').Text;
  let TextInput!: typeof import('@/components/Text').TextInput;
  let createRoot!: (el: Element) => Root;
  jest.isolateModules(() => {
    fonts = require('./index.web');
    addFaces = mockAppFontFaces;
    report = require('../report');
    react = require('react');
    // The app's own Text and field, over this copy of the font module.
    ({ Text, TextInput } = require('@/components/Text'));
    createRoot = require('react-dom/client').createRoot;
  });
  act = react.act;
  const Probe = ({ shown }: { shown: boolean }) => (fonts.useAppFonts(shown), null);
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  const show = (shown: boolean) => act(() => root!.render(react.createElement(Probe, { shown })));
  const draw = (node: React.ReactNode) => act(() => root!.render(node));
  return { fonts, addFaces, report, show, draw, createElement: react.createElement, Text, TextInput };
}

beforeEach(() => {
  idle.clear();
  idleWindow.requestIdleCallback = (run, options) => {
    const id = nextId++;
    idle.set(id, { run, timeout: options?.timeout });
    return id;
  };
  idleWindow.cancelIdleCallback = (id) => void idle.delete(id);
});

afterEach(() => {
  if (root) act(() => root!.unmount());
  document.head.querySelectorAll('style[data-font]').forEach((sheet) => sheet.remove());
  root = null;
  delete idleWindow.requestIdleCallback;
  delete idleWindow.cancelIdleCallback;
  jest.useRealTimers();
});

it('adds the font only when the browser is idle after the first screen, and only once', async () => {
  const { fonts, addFaces, show } = setUp();
  show(false);
  await runIdle();
  expect(addFaces).not.toHaveBeenCalled();

  show(true);
  expect(addFaces).not.toHaveBeenCalled();
  expect([...idle.values()].map((w) => w.timeout)).toEqual([fonts.FONT_IDLE_TIMEOUT]);
  await runIdle();
  expect(addFaces).toHaveBeenCalledTimes(1);
  const sheets = Array.from(document.querySelectorAll('style[data-font="NotoSansTC"]'));
  expect(sheets.map((sheet) => sheet.textContent)).toEqual(['@font-face{src:url(/assets/slice-7.woff2)}']);

  // Shown again (a refreshed front page): nothing more is scheduled or loaded.
  show(false);
  show(true);
  await runIdle();
  expect(idle.size).toBe(0);
  expect(addFaces).toHaveBeenCalledTimes(1);
  expect(document.querySelectorAll('style[data-font="NotoSansTC"]')).toHaveLength(1);
});

it('drops the idle wait when the flag falls back before it came, and waits anew', async () => {
  const { addFaces, show } = setUp();
  show(true);
  show(false);
  expect(idle.size).toBe(0);
  show(true);
  await runIdle();
  expect(addFaces).toHaveBeenCalledTimes(1);
});

it('without idle callbacks, asks after the next frame', async () => {
  delete idleWindow.requestIdleCallback;
  jest.useFakeTimers();
  const { addFaces, show } = setUp();
  show(true);
  expect(addFaces).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(100));
  expect(addFaces).toHaveBeenCalledTimes(1);
});

it('reports a font that cannot be loaded', async () => {
  const { addFaces, report, show } = setUp();
  const failure = new Error('font 404');
  addFaces.mockImplementationOnce(() => {
    throw failure;
  });
  const reported = jest.spyOn(report, 'reportFailure').mockImplementation(() => {});
  show(true);
  await runIdle();
  await act(async () => {});
  expect(reported).toHaveBeenCalledWith('fonts useAppFonts()', failure);
});

it("draws text in the app's font over the system's Chinese fonts", () => {
  const { draw, createElement, Text } = setUp();
  draw(createElement(Text, { testID: 'line' }, '新聞'));
  const line = document.querySelector('[data-testid="line"]')!;
  expect(getComputedStyle(line).fontFamily.replace(/\s+/g, ' ')).toBe(
    'NotoSansTC-Regular, NotoSansTC-Fallback, "PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei", sans-serif',
  );
});

it("stands the system's Chinese font in for the app's with the app font's line metrics", () => {
  setUp();
  const face = document.querySelector('style[data-font="NotoSansTC-Fallback"]')?.textContent ?? '';
  expect(face).toContain("font-family:'NotoSansTC-Fallback'");
  expect(face).toMatch(/ascent-override:116%;descent-override:28\.8%;line-gap-override:0%/);
  expect(face).toContain("local('PingFang TC')");
});

it("draws a text field and its placeholder in the app's font", () => {
  const { draw, createElement, TextInput } = setUp();
  draw(createElement(TextInput, { testID: 'field', placeholder: '請輸入電子郵件' }));
  const field = document.querySelector('[data-testid="field"]')!;
  // The placeholder is drawn in the field's own font.
  expect(getComputedStyle(field).fontFamily.replace(/\s+/g, ' ')).toBe(
    'NotoSansTC-Regular, NotoSansTC-Fallback, "PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei", sans-serif',
  );
});
