// The in-page probe, added to every document before any of its scripts. Times are epoch
// milliseconds (timeOrigin + performance.now()), so marks taken in two documents compare.
//
//   __bench.marks[name]   the first animation frame in which the selector was visible (or, for a
//                         "gone" watch, no longer visible after having been visible)
//   __bench.longtasks     [start, duration] of every long task
//   __bench.events        event-timing entries of 16 ms or more
//   __bench.input         the last touchend / click times (also kept in sessionStorage)
//   __bench.frames        the start time of every animation frame
function probe(watches) {
  if (window.__bench) return;
  const now = () => performance.timeOrigin + performance.now();
  const B = (window.__bench = { marks: {}, longtasks: [], events: [], frames: [], input: {}, pending: [] });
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
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility
      ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : true;
  };
  const anyShown = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (shown(el)) return true;
    return false;
  };
  /** Watch a selector: mode "visible" marks its first visible frame, "gone" the frame it leaves after being seen. */
  B.watch = (name, selector, mode = 'visible') => {
    delete B.marks[name];
    B.pending = B.pending.filter((w) => w.name !== name);
    B.pending.push({ name, selector, mode, seen: false });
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
    // Frame intervals go by the frames' own start times; marks by when this frame's callbacks run,
    // which is after every task that held the frame back.
    B.frames.push(performance.timeOrigin + ts);
    const at = now();
    if (B.pending.length) {
      B.pending = B.pending.filter((w) => {
        if (w.recolour) {
          if (B.backgroundAt(w.recolour.x, w.recolour.y) === w.recolour.before) return true;
          B.marks[w.name] = at;
          return false;
        }
        const visible = anyShown(w.selector);
        if (w.mode === 'visible' ? visible : w.seen && !visible) {
          B.marks[w.name] = at;
          return false;
        }
        if (visible) w.seen = true;
        return true;
      });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  B.now = now;
  for (const [name, selector, mode] of watches) B.watch(name, selector, mode);
}

/** The probe as an init script that starts watching the given [name, selector, mode] triples. */
export function probeScript(watches = []) {
  return `(${probe.toString()})(${JSON.stringify(watches)});`;
}
