import { test as base, expect, type Page } from '@playwright/test';

/** Push message as the messaging service delivers it. */
export interface PushMessage {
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
  push = (message: PushMessage) => this.post('push', message);
  fail = (rule: FailRule) => this.post('fail', rule);
  storeVersion = (versions: { ios?: string; android?: string }) => this.post('store-version', versions);
  forceVersion = (versions: { ios?: string; android?: string }) => this.post('force-version', versions);
}

// Offline, YouTube's and Google's hosts never load; their console noise is expected.
const IGNORED_CONSOLE = [
  /youtube\.com|ytimg\.com|google|doubleclick|gstatic|googleapis/i,
  /ERR_INTERNET_DISCONNECTED/,
];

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
      const text = `${msg.text()} ${msg.location().url ?? ''}`;
      if (!IGNORED_CONSOLE.some((pattern) => pattern.test(text))) errors.push(text);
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
