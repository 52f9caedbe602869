// One peer in one fresh browser context: the throttled page, its DevTools session, the bytes it
// received, and the gestures and waits the scenarios use.
import { probeScript } from './probe.mjs';

export const PROFILE = {
  cpu: 4,
  // The Lighthouse mobile profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

export const SEL = {
  splash: '[data-testid="overlay.splash"], [data-testid="splash"]',
  splashLogo: '[data-testid="overlay.splash.logo"], [data-testid="splash.logo"]',
  hotRow: '[data-testid^="home.hotNews.row"]',
  newestRow: '[data-testid^="newest.row"]',
  body: '[data-testid="article.body"]',
  title: '[data-testid="article.title"]',
};

// The splash counts once its logo is drawn, and ends once no splash is drawn at all; rows and the
// body count once their first text is wholly in the window, uncovered.
const START_WATCHES = [
  ['splash', SEL.splashLogo, 'visible', 'image'],
  ['splashEnd', SEL.splash, 'gone', 'present'],
  ['firstRow', SEL.hotRow, 'visible', 'text'],
  ['body', SEL.body, 'visible', 'text'],
  ['newestRow', SEL.newestRow, 'visible', 'text'],
];

// Fonts download for long after start without holding the reader back.
const FONT = /\.(ttf|otf|woff2?)(\?|$)|NotoSansTC/i;
/** A font file by its address (the request's type says `Font` only when CSS asked for it). */
export const isFontFile = (url) => /\.(ttf|otf|woff2?)(\?|#|$)/i.test(url);

// The app's first-run prompt stays away, as for a returning reader.
const SEED_STORAGE = `try { if (location.pathname.indexOf('/__bench/') !== 0 && localStorage.getItem('isShowPrompt') === null) localStorage.setItem('isShowPrompt', 'false'); } catch {}`;

export class NotMeasurable extends Error {}

export async function openPeer(browser, peer, { throttle = true, block = null } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
    serviceWorkers: 'block',
  });
  await context.addInitScript({
    content: `if (window === window.top) { ${SEED_STORAGE} ${probeScript(START_WATCHES)} }`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const net = {
    requests: new Map(),
    scripts: [],
    fonts: [],
    total: 0,
    inflight: new Set(),
    started: new Map(),
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    // A new document cancels what the previous one was loading.
    if (e.type === 'Document') net.inflight.clear();
    net.requests.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      type: e.type,
      initiator: e.initiator?.type,
      at: e.timestamp,
      // Epoch ms of the request, comparable with the probe's marks.
      wallAt: e.wallTime * 1000,
    });
    if (!/\/stream\b|event-stream/.test(e.request.url) && !FONT.test(e.request.url))
      net.inflight.add(e.requestId);
    net.started.set(e.requestId, Date.now());
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = net.requests.get(e.requestId);
    if (r) {
      r.type = e.type;
      r.mime = e.response.mimeType;
      if (/event-stream/.test(e.response.mimeType)) net.inflight.delete(e.requestId);
    }
  });
  cdp.on('Network.loadingFinished', (e) => {
    net.inflight.delete(e.requestId);
    const r = net.requests.get(e.requestId);
    if (!r) return;
    r.bytes = e.encodedDataLength;
    net.total += e.encodedDataLength;
    if (r.type === 'Script' || /javascript/.test(r.mime ?? '')) net.scripts.push(r);
    else if (r.type === 'Font' || isFontFile(r.url)) net.fonts.push(r);
  });
  cdp.on('Network.loadingFailed', (e) => net.inflight.delete(e.requestId));
  await cdp.send('Network.enable');
  if (block) await cdp.send('Network.setBlockedURLs', { urls: [`*${block}*`] });
  const p = new Peer(peer, context, page, cdp, net);
  if (throttle) await p.throttle(true);
  return p;
}

export class Peer {
  constructor(peer, context, page, cdp, net) {
    Object.assign(this, { peer, context, page, cdp, net, name: peer.name });
  }

  async throttle(on) {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PROFILE.cpu : 1 });
    await this.cdp.send(
      'Network.emulateNetworkConditions',
      on ? PROFILE.network : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
    );
  }

  close() {
    return this.context.close().catch(() => {});
  }

  /** Evaluates in the page, riding over a navigation that replaces the document. */
  async eval(fn, arg) {
    for (let i = 0; ; i++) {
      try {
        return await this.page.evaluate(fn, arg);
      } catch (error) {
        if (i > 20 || !/context was destroyed|navigat|Target closed/i.test(String(error))) throw error;
        await this.page.waitForTimeout(100);
      }
    }
  }

  marks() {
    return this.eval(() => ({ ...window.__bench.marks }));
  }

  /** Waits until `__bench.marks[name]` exists; returns it (epoch ms) or throws NotMeasurable. */
  async mark(name, timeout, why, meanwhile) {
    const end = Date.now() + timeout;
    while (Date.now() < end) {
      const at = await this.eval((n) => window.__bench?.marks[n] ?? null, name);
      if (at) return at;
      await meanwhile?.();
      await this.page.waitForTimeout(50);
    }
    await this.shot(name);
    throw new NotMeasurable(why ?? `${name} did not appear within ${timeout / 1000} s`);
  }

  /** With BENCH_DEBUG set, a screenshot of the page to bench/results/build/shots/. */
  async shot(name) {
    if (!process.env.BENCH_DEBUG) return;
    const file = new URL(`../results/build/shots/${this.name}-${name}-${Date.now()}.png`, import.meta.url)
      .pathname;
    await this.page.screenshot({ path: file }).catch(() => {});
    console.log(`  screenshot ${file}`);
  }

  watch(name, selector, mode = 'visible') {
    return this.eval(([n, s, m]) => window.__bench.watch(n, s, m), [name, selector, mode]);
  }

  /**
   * Waits until nothing but the font is in flight and no long task ended for `quietMs` (at most
   * `maxMs`). Returns whether the page settled.
   */
  async settle(quietMs = 1000, maxMs = 30000) {
    const end = Date.now() + maxMs;
    while (Date.now() < end) {
      const { lastTask, wall } = await this.eval(() => {
        const t = window.__bench.longtasks.at(-1);
        return { lastTask: t ? t[0] + t[1] : 0, wall: window.__bench.now() };
      });
      if (this.net.inflight.size === 0 && wall - lastTask >= quietMs) {
        // Quiet now; still quiet a moment later (a request may start from a timer).
        await this.page.waitForTimeout(200);
        if (this.net.inflight.size === 0) return true;
      }
      await this.page.waitForTimeout(100);
    }
    const left = [...this.net.inflight].map((id) => this.net.requests.get(id)?.url);
    if (process.env.BENCH_DEBUG) console.log(`  settle timed out on ${this.name}:`, left.join(' '));
    this.unsettled = (this.unsettled ?? 0) + 1;
    return false;
  }

  /** Brings a row into the window (the lists' own scrolling, not a gesture). */
  async bringIntoView(locator) {
    await locator.scrollIntoViewIfNeeded({ timeout: 10000 });
  }

  /** A touch that rests 120 ms before it lifts (rows take a press only after 100 ms). */
  async tap(locator) {
    await this.bringIntoView(locator);
    const box = await locator.boundingBox();
    if (!box) throw new NotMeasurable('the row to tap has no box');
    const point = {
      x: Math.round(box.x + Math.min(box.width / 2, 150)),
      y: Math.round(box.y + box.height / 2),
    };
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.page.waitForTimeout(120);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The lift time of the last tap, read in whichever document is current. */
  lastTouch() {
    return this.eval(() => window.__bench.input.touchend ?? null);
  }

  longtasks(from, to = Infinity) {
    return this.eval(
      ([a, b]) => window.__bench.longtasks.filter(([s, d]) => s + d > a && s < b),
      [from, to === Infinity ? Number.MAX_SAFE_INTEGER : to],
    );
  }

  async heap() {
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    return usedSize;
  }

  /** Bytes of compiled code (bytecode, machine code, feedback) on the heap, from a heap snapshot. */
  async codeBytes() {
    const parts = [];
    const onChunk = (e) => parts.push(e.chunk);
    this.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    try {
      await this.cdp.send('HeapProfiler.enable');
      await this.cdp.send('HeapProfiler.takeHeapSnapshot', {
        reportProgress: false,
        captureNumericValue: false,
      });
    } finally {
      this.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    }
    const snapshot = JSON.parse(parts.join(''));
    const meta = snapshot.snapshot.meta;
    const width = meta.node_fields.length;
    const typeAt = meta.node_fields.indexOf('type');
    const sizeAt = meta.node_fields.indexOf('self_size');
    const code = meta.node_types[typeAt].indexOf('code');
    let total = 0;
    const nodes = snapshot.nodes;
    for (let i = 0; i < nodes.length; i += width) if (nodes[i + typeAt] === code) total += nodes[i + sizeAt];
    return total;
  }

  /** Scrolls with the mouse wheel at (x, y), in notches of `delta` pixels. */
  async wheel(x, y, delta) {
    await this.page.mouse.move(x, y);
    await this.page.mouse.wheel(0, delta);
  }
}

/** Sum of the parts of long tasks beyond 50 ms, counting only what falls inside [from, to]. */
export function blockingTime(tasks, from, to) {
  let total = 0;
  for (const [start, duration] of tasks) {
    const a = Math.max(start, from);
    const b = Math.min(start + duration, to);
    if (b > a && duration > 50) total += Math.max(0, Math.min(b - a, duration - 50));
  }
  return total;
}
