/*
 * The browser's font: asked for only once the first screen is up and the browser is idle, and drawn
 * over the system's Chinese font meanwhile.
 */
jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  loadAsync: jest.fn(() => Promise.resolve()),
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
  act(() => {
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
  let loadAsync!: jest.Mock;
  let report!: { reportFailure(where: string, e: unknown): void };
  let react!: React;
  let Text!: typeof import('react-native').Text;
  let TextInput!: typeof import('react-native').TextInput;
  let createRoot!: (el: Element) => Root;
  jest.isolateModules(() => {
    fonts = require('./index.web');
    loadAsync = require('expo-font').loadAsync;
    report = require('../report');
    react = require('react');
    // The module the build's `import { Text } from 'react-native'` resolves to.
    Text = require('react-native-web/dist/exports/Text').default;
    TextInput = require('react-native-web/dist/exports/TextInput').default;
    createRoot = require('react-dom/client').createRoot;
  });
  act = react.act;
  const Probe = ({ shown }: { shown: boolean }) => (fonts.useAppFonts(shown), null);
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  const show = (shown: boolean) => act(() => root!.render(react.createElement(Probe, { shown })));
  const draw = (node: React.ReactNode) => act(() => root!.render(node));
  return { fonts, loadAsync, report, show, draw, createElement: react.createElement, Text, TextInput };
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
  root = null;
  delete idleWindow.requestIdleCallback;
  delete idleWindow.cancelIdleCallback;
  jest.useRealTimers();
});

it('asks for the font only when the browser is idle after the first screen, and only once', () => {
  const { fonts, loadAsync, show } = setUp();
  show(false);
  runIdle();
  expect(loadAsync).not.toHaveBeenCalled();

  show(true);
  expect(loadAsync).not.toHaveBeenCalled();
  expect([...idle.values()].map((w) => w.timeout)).toEqual([fonts.FONT_IDLE_TIMEOUT]);
  runIdle();
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(loadAsync.mock.calls[0][0]).toEqual({
    'NotoSansTC-Regular': { uri: expect.anything(), display: 'swap' },
  });

  // Shown again (a refreshed front page): nothing more is scheduled or loaded.
  show(false);
  show(true);
  runIdle();
  expect(idle.size).toBe(0);
  expect(loadAsync).toHaveBeenCalledTimes(1);
});

it('drops the idle wait when the flag falls back before it came, and waits anew', () => {
  const { loadAsync, show } = setUp();
  show(true);
  show(false);
  expect(idle.size).toBe(0);
  show(true);
  runIdle();
  expect(loadAsync).toHaveBeenCalledTimes(1);
});

it('without idle callbacks, asks after the next frame', () => {
  delete idleWindow.requestIdleCallback;
  jest.useFakeTimers();
  const { loadAsync, show } = setUp();
  show(true);
  expect(loadAsync).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(100));
  expect(loadAsync).toHaveBeenCalledTimes(1);
});

it('reports a font that cannot be loaded', async () => {
  const { loadAsync, report, show } = setUp();
  const failure = new Error('font 404');
  loadAsync.mockImplementationOnce(() => Promise.reject(failure));
  const reported = jest.spyOn(report, 'reportFailure').mockImplementation(() => {});
  show(true);
  runIdle();
  await act(async () => {});
  expect(reported).toHaveBeenCalledWith('fonts useAppFonts()', failure);
});

it("draws text in the app's font over the system's Chinese fonts", () => {
  const { fonts, draw, createElement, Text } = setUp();
  fonts.applyDefaultTextFont();
  draw(createElement(Text, { testID: 'line' }, '新聞'));
  const line = document.querySelector('[data-testid="line"]')!;
  expect(getComputedStyle(line).fontFamily.replace(/\s+/g, ' ')).toBe(
    'NotoSansTC-Regular, "PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei", sans-serif',
  );
});

it("draws a text field and its placeholder in the app's font", () => {
  const { fonts, draw, createElement, TextInput } = setUp();
  fonts.applyDefaultTextFont();
  draw(createElement(TextInput, { testID: 'field', placeholder: '請輸入電子郵件' }));
  const field = document.querySelector('[data-testid="field"]')!;
  // The placeholder is drawn in the field's own font.
  expect(getComputedStyle(field).fontFamily.replace(/\s+/g, ' ')).toBe(
    'NotoSansTC-Regular, "PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei", sans-serif',
  );
});
