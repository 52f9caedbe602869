// The in-page probe, added to every document before any of its scripts. Times are epoch
// milliseconds (timeOrigin + performance.now()), so marks taken in two documents compare.
//
//   __bench.marks[name]   the frame after the first one laid out with the selector visible to the
//                         reader (or, for a "gone" watch, no longer visible after having been)
//   __bench.longtasks     [start, duration] of every long task
//   __bench.shifts        [start, value] of every layout shift (input or not: a tap that opens a
//                         screen is input, and what that screen then moves is still a shift)
//   __bench.events        event-timing entries of 16 ms or more
//   __bench.input         the last touchend / click times (also kept in sessionStorage)
//   __bench.frames        the start time of every animation frame
function probe(watches) {
  if (window.__bench) return;
  const now = () => performance.timeOrigin + performance.now();
  const B = (window.__bench = {
    marks: {},
    longtasks: [],
    shifts: [],
    events: [],
    frames: [],
    input: {},
    pending: [],
  });
  try {
    B.input = JSON.parse(sessionStorage.getItem('__benchInput') || '{}');
  } catch {
    B.input = {};
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.longtasks.push([performance.timeOrigin + e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.shifts.push([performance.timeOrigin + e.startTime, e.value]);
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        B.events.push({
          name: e.name,
          start: performance.timeOrigin + e.startTime,
          duration: e.duration,
          processing: e.processingEnd - e.processingStart,
          delay: e.processingStart - e.startTime,
        });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  for (const type of ['touchend', 'click']) {
    addEventListener(
      type,
      (event) => {
        B.input[type] = performance.timeOrigin + event.timeStamp;
        try {
          sessionStorage.setItem('__benchInput', JSON.stringify(B.input));
        } catch {}
      },
      { capture: true, passive: true },
    );
  }
  // How opaque an element is drawn: the product of its own and its ancestors' opacity.
  const opacityOf = (el) => {
    let o = 1;
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none') return 0;
      o *= Number(style.opacity);
    }
    return o;
  };
  // The first text drawn inside an element, as a range.
  const firstText = (el) => {
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) => (n.data.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
    });
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width >= 1 && r.height >= 1) return { node: n, rect: r };
    }
    return null;
  };
  const inWindow = (r) => r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
  // Nothing lies over the point but the element itself (or what it holds).
  const uncoveredAt = (el, x, y) => {
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el === hit || el.contains(hit));
  };
  // An image inside (or being) the element has loaded and has pixels.
  const imageLoaded = (el) => {
    const imgs = el.tagName === 'IMG' ? [el] : [...el.querySelectorAll('img')];
    return imgs.some((img) => img.complete && img.naturalWidth > 0);
  };
  /**
   * Whether the reader sees the element: laid out, inside the window, at least half opaque and not
   * covered. `text`: its first text wholly in the window and uncovered at its middle; `image`: its
   * picture loaded and wholly in the window; `present`: drawn at all, even faintly or covered.
   */
  const shown = (el, how) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    // Still drawn at all, covered or not: a splash under another splash is still the splash.
    if (how === 'present') return opacityOf(el) > 0;
    if (opacityOf(el) < 0.5) return false;
    if (how === 'text') {
      const t = firstText(el);
      if (!t || !inWindow(t.rect)) return false;
      return uncoveredAt(el, t.rect.left + t.rect.width / 2, t.rect.top + t.rect.height / 2);
    }
    if (how === 'image') {
      if (!imageLoaded(el) || !inWindow(r)) return false;
      return uncoveredAt(el, r.left + r.width / 2, r.top + r.height / 2);
    }
    // Any part of it: uncovered at the middle of its part inside the window.
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, innerWidth);
    return uncoveredAt(el, (left + right) / 2, (top + bottom) / 2);
  };
  const anyShown = (selector, how) => {
    for (const el of document.querySelectorAll(selector)) if (shown(el, how)) return true;
    return false;
  };
  /** Watch a selector: mode "visible" marks its first visible frame, "gone" the frame it leaves after being seen. */
  B.watch = (name, selector, mode = 'visible', how = 'any') => {
    delete B.marks[name];
    B.pending = B.pending.filter((w) => w.name !== name);
    B.pending.push({ name, selector, mode, how, seen: false, met: false });
  };
  // The background that shows at a point: the first painted background of the element there or its ancestors.
  B.backgroundAt = (x, y) => {
    for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) return bg;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  };
  /** Marks `name` at the first frame in which the background at (x, y) is no longer `before`. */
  B.watchRecolour = (name, x, y, before) => {
    delete B.marks[name];
    B.pending.push({ name, recolour: { x, y, before } });
  };
  const tick = (ts) => {
    // Frame intervals go by the frames' own start times. A watch is met in the frame whose layout
    // first shows it; that frame is painted before the next one's callbacks run, so the mark is
    // taken there (after every task that held the painted frame back).
    B.frames.push(performance.timeOrigin + ts);
    const at = now();
    if (B.pending.length) {
      B.pending = B.pending.filter((w) => {
        if (w.met) {
          B.marks[w.name] = at;
          return false;
        }
        if (w.recolour) {
          if (B.backgroundAt(w.recolour.x, w.recolour.y) !== w.recolour.before) w.met = true;
          return true;
        }
        const visible = anyShown(w.selector, w.how);
        if (w.mode === 'visible' ? visible : w.seen && !visible) w.met = true;
        else if (visible) w.seen = true;
        return true;
      });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  B.now = now;
  for (const [name, selector, mode, how] of watches) B.watch(name, selector, mode, how);
}

/** The probe as an init script that starts watching the given [name, selector, mode, how] entries. */
export function probeScript(watches = []) {
  return `(${probe.toString()})(${JSON.stringify(watches)});`;
}
