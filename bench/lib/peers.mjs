// The three peers measured in every run: the app, the minimal react-native-web app and the plain
// HTML pages. Each says how to reach the newest list, how to go back and how to switch the theme.
import { NotMeasurable, SEL } from './peer.mjs';

const POINT = { x: 195, y: 520 };

/** Time from `trigger` (which returns its epoch start) to the first frame whose background at POINT changed. */
async function recolourAfter(p, trigger) {
  const before = await p.eval(({ x, y }) => window.__bench.backgroundAt(x, y), POINT);
  await p.eval(([x, y, b]) => window.__bench.watchRecolour('recolour', x, y, b), [POINT.x, POINT.y, before]);
  const t0 = await trigger();
  const at = await p.mark('recolour', 15000, `the background at ${POINT.x},${POINT.y} stayed ${before}`);
  if (process.env.BENCH_DEBUG) {
    const after = await p.eval(({ x, y }) => window.__bench.backgroundAt(x, y), POINT);
    console.log(`  ${p.name} recoloured ${before} → ${after} in ${Math.round(at - t0)} ms`);
    await p.shot('recoloured');
  }
  return at - t0;
}

async function firstVisible(p, selectors) {
  for (const selector of selectors) {
    const all = p.page.locator(selector);
    const n = await all.count();
    for (let i = 0; i < n; i++) if (await all.nth(i).isVisible()) return all.nth(i);
  }
  return null;
}

const anyVisible = (p, selector) =>
  p.eval(
    (s) =>
      [...document.querySelectorAll(s)].some((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      }),
    selector,
  );

async function historyBack(p, urlBefore) {
  if (p.page.url() !== urlBefore) {
    await p.page.goBack({ waitUntil: 'commit' });
    return true;
  }
  return false;
}

/** Some row of the selector is in the window and on top (not under another screen). */
const anyOnTop = (p, selector) =>
  p.eval(
    (s) =>
      [...document.querySelectorAll(s)].some((el) => {
        const r = el.getBoundingClientRect();
        if (r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
        const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
        const hit = document.elementFromPoint(r.left + Math.min(r.width / 2, 100), y);
        return !!hit && el.contains(hit);
      }),
    selector,
  );

/** Back to the front page in the peers whose newest list is a screen of its own. */
async function backHome(p) {
  if (await anyOnTop(p, SEL.hotRow)) return;
  await p.page.goBack({ waitUntil: 'commit' });
}

export const app = {
  name: 'app',
  path: '/',
  async openHome(p) {
    if (await anyOnTop(p, SEL.hotRow)) return;
    const entry =
      (await firstVisible(p, ['[data-testid="channelBar.entry.首頁"]'])) ??
      p.page.getByText('首頁', { exact: true }).first();
    await p.tap(entry);
  },
  async openNewest(p) {
    if (await anyVisible(p, SEL.newestRow)) return;
    const entry =
      (await firstVisible(p, ['[data-testid="channelBar.entry.最新"]', '[data-testid="channel.newest"]'])) ??
      p.page.getByText('最新', { exact: true }).first();
    await p.tap(entry);
  },
  async back(p, urlBefore) {
    const button = await firstVisible(p, ['[data-testid="header.back"]', '[aria-label="Go back"]']);
    if (button) return void (await button.click());
    if (!(await historyBack(p, urlBefore))) throw new NotMeasurable('the article screen has no back button');
  },
  async switchTheme(p) {
    const found = await p.eval(findStore);
    if (!found) throw new NotMeasurable('no Redux store found under the React root to switch the theme with');
    return recolourAfter(p, () =>
      p.eval(() => {
        const store = window.__benchStore;
        const next = store.getState().global?.appearanceTheme === 'dark' ? 'light' : 'dark';
        const t0 = window.__bench.now();
        store.dispatch({ type: 'global/SET_APPEARANCE_THEME', payload: next });
        return t0;
      }),
    );
  },
};

/**
 * The app's Redux store, as the Provider holds it: the demo build's hook when it has one, else found
 * by walking React's fibers from the root element. Kept on window.__benchStore.
 */
function findStore() {
  const isStore = (s) => s && typeof s.dispatch === 'function' && typeof s.getState === 'function';
  if (isStore(window.__korvix?.store)) return Boolean((window.__benchStore = window.__korvix.store));
  for (const el of document.querySelectorAll('body *')) {
    const key = Object.keys(el).find(
      (k) => k.startsWith('__reactFiber$') || k.startsWith('__reactContainer$'),
    );
    if (!key) continue;
    let fiber = el[key];
    while (fiber.return) fiber = fiber.return;
    const stack = [fiber];
    for (let seen = 0; stack.length && seen < 20000; seen++) {
      const f = stack.pop();
      if (isStore(f.memoizedProps?.store)) return Boolean((window.__benchStore = f.memoizedProps.store));
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return false;
  }
  return false;
}

export const minimal = {
  name: 'minimal',
  path: '/__bench/minimal/',
  openHome: backHome,
  async openNewest(p) {
    if (await anyVisible(p, SEL.newestRow)) return;
    await p.tap(p.page.locator('[data-testid="channel.newest"]'));
  },
  async back(p, urlBefore) {
    if (!(await historyBack(p, urlBefore))) await p.page.evaluate(() => history.back());
  },
  switchTheme(p) {
    return recolourAfter(p, () =>
      p.eval(() => {
        const t0 = window.__bench.now();
        window.__benchSetTheme('dark');
        return t0;
      }),
    );
  },
};

export const html = {
  name: 'html',
  path: '/__bench/html/index.html',
  heap: false,
  openHome: backHome,
  async openNewest(p) {
    if (await anyVisible(p, SEL.newestRow)) return;
    await p.tap(p.page.locator('[data-testid="channel.newest"]'));
  },
  async back(p, urlBefore) {
    await historyBack(p, urlBefore);
  },
  switchTheme(p) {
    return recolourAfter(p, () =>
      p.eval(() => {
        const t0 = window.__bench.now();
        document.documentElement.classList.add('dark');
        return t0;
      }),
    );
  },
};

export const PEERS = { app, minimal, html };
