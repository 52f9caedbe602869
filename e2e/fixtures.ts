import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** Push message as the messaging service delivers it. */
export interface PushMessage {
  /** The messaging service's id; the stand-in makes one up when it is left out. */
  messageId?: string;
  /** The topic it is sent to (the stand-in's default: `news_app`). */
  topic?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export interface FailRule {
  path: string;
  mode: 'network' | 'nobody' | 'code' | 'delay';
  status?: number;
  code?: number;
  message?: string;
  delayMs?: number;
  times?: number;
}

/** The stand-in server's control calls (tests only). */
export class Control {
  constructor(private readonly origin: string) {}

  private async post(path: string, body: unknown = {}) {
    const answer = await fetch(`${this.origin}/control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`control ${path} answered ${answer.status}: ${await answer.text()}`);
    return answer.json().catch(() => ({}));
  }

  reset = () => this.post('reset');
  /** Every topic subscribed at the stand-in, over all devices. */
  subscribedTopics = async (): Promise<string[]> => {
    const answer = await fetch(`${this.origin}/control/push/subscriptions`);
    const devices = (await answer.json()) as Record<string, string[]>;
    return Object.values(devices).flat();
  };
  push = (message: PushMessage) => this.post('push', message);
  fail = (rule: FailRule) => this.post('fail', rule);
  storeVersion = (versions: { ios?: string; android?: string }) => this.post('store-version', versions);
  forceVersion = (versions: { ios?: string; android?: string }) => this.post('force-version', versions);
  /** The network kind the browser build reports ("wifi", "cellular", …; "" for the browser's own). */
  networkType = (type: string) => this.post('network-type', { type });
  withdraw = (item: { type: 'article' | 'video'; id: number; withdrawn?: boolean }) =>
    this.post('withdraw', item);
}

// Offline, YouTube's and Google's hosts never load: a failed request to one of them is expected noise.
// Only that: a line that merely mentions such a host (a content-policy refusal of the player's script
// or frame, an error thrown by the player) is a fault of the app and fails the journey.
const OFFLINE_HOSTS =
  /^https?:\/\/([\w-]+\.)*(youtube\.com|youtube-nocookie\.com|ytimg\.com|googlevideo\.com|google\.com|doubleclick\.net|gstatic\.com|googleapis\.com|googlesyndication\.com|googletagmanager\.com|googleadservices\.com|ggpht\.com)(:\d+)?(\/|$)/i;
const NETWORK_FAILURE = /^Failed to load resource: net::ERR_[A-Z_]+$/;

/** Whether a console error is the expected noise of a request that could not go out. */
function isOfflineNoise(text: string, url: string): boolean {
  // A journey that takes the page offline fails every request, the app's own included.
  if (/net::ERR_INTERNET_DISCONNECTED\b/.test(text)) return true;
  return NETWORK_FAILURE.test(text) && OFFLINE_HOSTS.test(url);
}

type Fixtures = {
  control: Control;
  /** Console errors of the page (minus expected offline noise); checked after each test. */
  consoleErrors: string[];
  /** Opens the app with device storage preset (e.g. `{ isShowPrompt: 'false' }` skips the first-run prompt). */
  openApp: (options?: { storage?: Record<string, string>; path?: string }) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  control: async ({ baseURL }, use) => {
    const control = new Control(baseURL!);
    await control.reset();
    await use(control);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const url = msg.location().url ?? '';
      if (!isOfflineNoise(msg.text(), url)) errors.push(`${msg.text()} ${url}`);
    });
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
  openApp: async ({ page, consoleErrors }, use) => {
    void consoleErrors;
    await use(async ({ storage = { isShowPrompt: 'false' }, path = '/' } = {}) => {
      await page.addInitScript((entries) => {
        // Only the app's own document: frames (the in-app web view) have no storage of their own.
        if (window.top !== window) return;
        try {
          if (sessionStorage.getItem('__korvixSeeded')) return;
          sessionStorage.setItem('__korvixSeeded', '1');
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        } catch {
          // storage refused: nothing to seed
        }
      }, storage);
      await page.goto(path);
    });
  },
});

/** The demo build's in-memory recorder (analytics events, crash lines, ads shown, …). */
export function recorder(page: Page) {
  return page.evaluate(() => (window as unknown as { __korvix?: unknown }).__korvix);
}

/** Where screenshots go; they are looked at, not compared. */
export const shotPath = (name: string) => `e2e/screenshots/${name}.png`;

export { expect };

// ---------------------------------------------------------------------------------------------
// A reader's own input. Journeys move the page only as a reader can: the mouse wheel, finger drags,
// keys, taps and clicks. Playwright's click, tap and hover scroll their target into view by
// themselves (even inside a box that cannot scroll), so before acting on anything below the fold,
// bring it into the window with `wheelUntilVisible` or `dragUntilVisible` and act only then.
// ---------------------------------------------------------------------------------------------

type Box = { x: number; y: number; width: number; height: number };

/** The window's rectangle (the viewport). */
function windowBox(page: Page): Box {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  return { x: 0, y: 0, width: size.width, height: size.height };
}

/** Whether the locator's box lies wholly inside the window (or `within`, when given). */
export async function isInWindow(target: Locator, within?: Box): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box || box.width === 0 || box.height === 0) return false;
  const frame = within ?? windowBox(target.page());
  return (
    box.x >= frame.x - 0.5 &&
    box.y >= frame.y - 0.5 &&
    box.x + box.width <= frame.x + frame.width + 0.5 &&
    box.y + box.height <= frame.y + frame.height + 0.5
  );
}

/** Fails unless the locator lies wholly inside the window. */
export async function expectInWindow(target: Locator, message?: string): Promise<void> {
  await expect
    .poll(() => isInWindow(target), { message: message ?? 'element inside the window', timeout: 5_000 })
    .toBe(true);
}

/**
 * Whether a reader has the target before them: wholly inside the window, or, for a target taller
 * than the window (a tall embed), its top in the window's upper half.
 */
export async function isInReach(target: Locator): Promise<boolean> {
  if (await isInWindow(target)) return true;
  const box = await target.boundingBox();
  const frame = windowBox(target.page());
  return !!box && box.height > frame.height && box.y >= frame.y - 0.5 && box.y <= frame.y + frame.height / 2;
}

/** A point in the window where a reader would put the wheel or the finger (default: its middle). */
function pointIn(page: Page, at?: { x: number; y: number }) {
  const frame = windowBox(page);
  return at ?? { x: Math.round(frame.width / 2), y: Math.round(frame.height / 2) };
}

/** Turns the mouse wheel over a point: positive `deltaY` scrolls down, as a reader's wheel does. */
export async function wheel(
  page: Page,
  deltaY: number,
  options: { at?: { x: number; y: number }; deltaX?: number } = {},
) {
  const point = pointIn(page, options.at);
  await page.mouse.move(point.x, point.y);
  await page.mouse.wheel(options.deltaX ?? 0, deltaY);
  // Let the scroll and the layout that follows it land before anything is measured.
  await page.waitForTimeout(120);
}

/**
 * Turns the wheel in notches (as a reader does) until the target lies wholly inside the window (or,
 * when it is taller than the window, until its top is in the upper half); fails if it never does. `direction` 1 scrolls down, -1 up.
 */
export async function wheelUntilVisible(
  page: Page,
  target: Locator,
  options: { at?: { x: number; y: number }; step?: number; maxSteps?: number; direction?: 1 | -1 } = {},
) {
  const { step = 300, maxSteps = 60, direction = 1 } = options;
  for (let i = 0; i < maxSteps; i++) {
    if ((await target.count()) > 0 && (await isInReach(target.first()))) return;
    await wheel(page, direction * step, { at: options.at });
  }
  await expect
    .poll(() => isInReach(target.first()), { message: 'the wheel brought the element into the window' })
    .toBe(true);
}

/**
 * A real finger drag through the DevTools protocol: one touchStart, a dozen touchMoves and a
 * touchEnd. (The protocol's synthesized scroll gesture does not scroll in headless Chromium.)
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; stepDelayMs?: number; holdMs?: number } = {},
) {
  const { steps = 12, stepDelayMs = 16, holdMs = 0 } = options;
  const session = await page.context().newCDPSession(page);
  const touch = (x: number, y: number) => [
    { x: Math.round(x), y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await page.waitForTimeout(stepDelayMs);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(x, y) });
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
  await page.waitForTimeout(150);
}

/** A finger drag upwards by `distance` pixels from a point (default: the window's middle): the page scrolls down. */
export async function swipeUp(page: Page, distance = 300, at?: { x: number; y: number }) {
  const start = pointIn(page, at);
  await touchDrag(page, start, { x: start.x, y: start.y - distance });
}

/**
 * Drags the finger upwards (`direction` 1, the page scrolls down) or downwards (-1, back up) until
 * the target is before the reader as `wheelUntilVisible` means it; fails if it never is.
 */
export async function dragUntilVisible(
  page: Page,
  target: Locator,
  options: { at?: { x: number; y: number }; distance?: number; maxDrags?: number; direction?: 1 | -1 } = {},
) {
  const { distance = 300, maxDrags = 60, direction = 1 } = options;
  const frame = windowBox(page);
  const at = options.at ?? {
    x: Math.round(frame.width / 2),
    y: Math.round(frame.height * (direction === 1 ? 0.7 : 0.3)),
  };
  for (let i = 0; i < maxDrags; i++) {
    if ((await target.count()) > 0 && (await isInReach(target.first()))) return;
    await touchDrag(page, at, { x: at.x, y: at.y - direction * distance });
  }
  await expect
    .poll(() => isInReach(target.first()), { message: 'finger drags brought the element into the window' })
    .toBe(true);
}

/** A horizontal finger swipe across the window's middle (`dx` < 0: towards the next page). */
export async function swipeHorizontally(
  page: Page,
  dx: number,
  options: { y?: number; startX?: number } = {},
) {
  const frame = windowBox(page);
  const y = options.y ?? Math.round(frame.height / 2);
  const startX = options.startX ?? (dx < 0 ? Math.round(frame.width * 0.8) : Math.round(frame.width * 0.2));
  await touchDrag(page, { x: startX, y }, { x: startX + dx, y }, { steps: 12, stepDelayMs: 12 });
}

/** Pulls a list down from near its top with the finger (pull to refresh). */
export async function pullDown(page: Page, distance = 220, at?: { x: number; y: number }) {
  const frame = windowBox(page);
  const start = at ?? { x: Math.round(frame.width / 2), y: Math.round(frame.height * 0.3) };
  await touchDrag(
    page,
    start,
    { x: start.x, y: start.y + distance },
    { steps: 14, stepDelayMs: 20, holdMs: 100 },
  );
}

/**
 * Waits for the start-up splash to go. The screens are laid out under it while it shows, so a
 * reader's touch or wheel before then lands on the splash.
 */
/** The service worker has taken the page: its shell, chunks and fonts are kept for going offline. */
export async function shellKept(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker?.controller !== null), { timeout: 30_000 })
    .toBe(true);
}

export async function afterSplash(page: Page, timeout = 10_000) {
  await expect(page.getByTestId('overlay.splash')).toHaveCount(0, { timeout });
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout });
}

/** Waits for the page to draw `count` more frames: what the app does on its next frames has run. */
export async function nextFrames(page: Page, count = 2) {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/**
 * Waits until the target stops moving (a scroll, a slide or a snap has landed): its box is the same
 * over a few frames in a row.
 */
export async function untilStill(page: Page, target: Locator) {
  const place = async () => JSON.stringify(await target.first().boundingBox());
  let last = await place();
  let still = 0;
  for (let i = 0; i < 600 && still < 3; i++) {
    await nextFrames(page, 1);
    const now = await place();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  expect(still, 'the element came to rest').toBe(3);
}

/** One text the stand-in speech engine was given. */
export interface Utterance {
  text: string;
  lang: string;
  rate: number;
  voice: string | null;
}

/**
 * A stand-in speech engine in the page, in place of the browser's (headless Chromium has no voices):
 * a Taiwan voice and an English one; each utterance is recorded in `window.__speech` and ends after
 * `utteranceMs`. With `voices: []` the device has no Chinese voice.
 */
export async function installSpeechEngine(
  page: Page,
  options: { utteranceMs?: number; voices?: { voiceURI: string; name: string; lang: string }[] } = {},
) {
  const voices = options.voices ?? [
    { voiceURI: 'stand-in-en', name: 'English', lang: 'en-US' },
    { voiceURI: 'stand-in-tw', name: '國語（臺灣）', lang: 'zh-TW' },
  ];
  await page.addInitScript(
    ({ ms, list }) => {
      if (window.top !== window) return;
      type Utterance = {
        text: string;
        lang: string;
        rate: number;
        voice: { voiceURI: string } | null;
        onend: ((e: object) => void) | null;
        onerror: ((e: { error: string }) => void) | null;
      };
      const spoken: object[] = [];
      let current: { u: Utterance; timer: ReturnType<typeof setTimeout> } | null = null;
      const voiceList = list.map((v) => ({ ...v, default: false, localService: true }));
      const engine = {
        get speaking() {
          return current !== null;
        },
        pending: false,
        paused: false,
        getVoices: () => voiceList,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        speak(u: Utterance) {
          engine.cancel();
          spoken.push({ text: u.text, lang: u.lang, rate: u.rate, voice: u.voice?.voiceURI ?? null });
          const timer = setTimeout(() => {
            current = null;
            u.onend?.({});
          }, ms);
          current = { u, timer };
        },
        cancel() {
          if (!current) return;
          const { u, timer } = current;
          clearTimeout(timer);
          current = null;
          u.onerror?.({ error: 'interrupted' });
        },
        pause: () => undefined,
        resume: () => undefined,
      };
      class StandInUtterance {
        lang = '';
        rate = 1;
        voice = null;
        onend = null;
        onerror = null;
        constructor(public text: string) {}
      }
      Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: engine });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', {
        configurable: true,
        value: StandInUtterance,
      });
      (window as unknown as { __speech: object }).__speech = { spoken };
    },
    { ms: options.utteranceMs ?? 400, list: voices },
  );
}

/** What the stand-in speech engine has been given to read, in order. */
export function spoken(page: Page): Promise<Utterance[]> {
  return page.evaluate(
    () => (window as unknown as { __speech?: { spoken: Utterance[] } }).__speech?.spoken.slice() ?? [],
  );
}
