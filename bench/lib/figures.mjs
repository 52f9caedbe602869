// Turns the runs into the figures: each the median over runs of that run's ratio (or difference)
// between the app and its floor, beside the medians of the raw values.
const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Entries that are not finite numbers are dropped first, so a failed run neither counts nor shifts
 * the middle. An even count averages the two middle values: 10, 4, 7 and 20 sort to 4, 7, 10, 20
 * and give 8.5. With nothing left the result is null, which callers read as "no figure".
 */
export function median(values) {
  const list = values.filter((v) => num(v) !== null).sort((a, b) => a - b);
  if (!list.length) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

const LONG_TASK_FLOOR = 50; // a page without long tasks counts as one task at the long-task threshold

/**
 * Figure definitions. `app`, `floor` pick a raw value from one run's results; `combine` makes the
 * per-run figure; `goal` tests the median figure.
 */
const DEFS = [
  {
    id: 'splashVisible',
    group: 1,
    label: 'navigation → splash logo painted',
    unit: 'ms',
    app: (r) => r.start?.app?.navToSplash,
    // The plain page has no splash of its own here, so its first row stands in as the earliest
    // useful paint.
    floor: (r) => r.start?.html?.navToFirstRow,
    floorLabel: "plain page's first row",
    combine: 'ratio',
    goal: { max: 1.5, text: '≤ 1.5× plain first row' },
  },
  {
    id: 'splashEndToFirstRow',
    group: 1,
    label: 'splash end → first hot-news row',
    unit: 'ms',
    app: (r) => r.start?.app?.splashEndToFirstRow,
    // A constant of about 16.7 ms, so the floor column is filled even for runs without a minimal
    // app. It never enters the figure, because `combine` is 'value'.
    floor: () => 1000 / 60,
    floorLabel: 'one frame',
    combine: 'value',
    goal: { max: 50, text: '≤ 50 ms' },
  },
  {
    id: 'firstRow',
    group: 1,
    label: 'navigation → first hot-news row',
    unit: 'ms',
    app: (r) => r.start?.app?.navToFirstRow,
    floor: (r) => r.start?.minimal?.navToFirstRow,
    floorLabel: 'minimal app',
    combine: 'difference',
    goal: { max: 2000, text: '≤ minimal + 2,000 ms (1,500 ms splash in it)' },
  },
  ...['hot', 'typical', 'long'].map((kind) => ({
    id: `tap${kind[0].toUpperCase()}${kind.slice(1)}`,
    group: 2,
    label: `tap → first paragraph (${{ hot: 'hot-news row', typical: 'typical', long: 'long' }[kind]})`,
    unit: 'ms',
    // The key is built from the kind: 'hot' reads `hotTapToBody`, 'long' reads `longTapToBody`.
    // Renaming a kind therefore changes both the figure's id and the raw values it looks up.
    app: (r) => r.start?.app?.[`${kind}TapToBody`],
    floor: (r) => r.start?.minimal?.[`${kind}TapToBody`],
    floorLabel: 'minimal app',
    combine: 'ratio',
    goal: kind === 'long' ? { max: 1.5, text: '≤ 1.5× minimal' } : { max: 1.3, text: '≤ 1.3× minimal' },
  })),
  {
    id: 'longTask',
    group: 2,
    label: 'longest task opening the long article',
    unit: 'ms',
    app: (r) => r.start?.app?.longLongestTask,
    floor: (r) => r.start?.minimal?.longLongestTask,
    floorLabel: 'minimal app',
    combine: 'ratio',
    floorMin: LONG_TASK_FLOOR,
    goal: { max: 2, text: '≤ 2× minimal' },
  },
  {
    id: 'articleShift',
    group: 2,
    label: 'layout shift opening the typical article (CLS)',
    unit: 'shift',
    app: (r) => r.start?.app?.typicalLayoutShift,
    floor: (r) => r.start?.minimal?.typicalLayoutShift,
    floorLabel: 'minimal app',
    combine: 'value',
    goal: { max: 0.05, text: '≤ 0.05' },
  },
  {
    id: 'scrollBlocking',
    group: 3,
    label: 'wheel through 100 newest rows: blocking time',
    unit: 'ms',
    // Taken as a difference so that a run whose floor is 0 still counts; a ratio would have to
    // leave it out.
    app: (r) => r.scroll?.app?.scrollBlocking,
    floor: (r) => r.scroll?.minimal?.scrollBlocking,
    floorLabel: 'minimal app',
    combine: 'difference',
    goal: { max: 50, text: '≤ minimal + 50 ms' },
  },
  {
    id: 'slowFrames',
    group: 3,
    label: 'wheel through 100 newest rows: frames over 25 ms',
    unit: 'frames',
    app: (r) => r.scroll?.app?.slowFrames,
    floor: (r) => r.scroll?.minimal?.slowFrames,
    floorLabel: 'minimal app',
    combine: 'difference',
  },
  {
    id: 'heap',
    group: 4,
    label: 'JS heap after 40 ÷ after 20 article cycles',
    unit: 'ratio',
    // Without both byte counts the ratio is null, and a skipped warm-up reading is handed on as
    // its object. `computeFigures` takes no number from that object, only the reason. With an app
    // ratio of 1.05 and a minimal one of 1.04, the run's figure is +0.01, within the goal.
    app: (r) =>
      ratio(r.heap?.app?.heapEndBytes, r.heap?.app?.heapWarmBytes) ?? skipValue(r.heap?.app?.heapWarm),
    floor: (r) => ratio(r.heap?.minimal?.heapEndBytes, r.heap?.minimal?.heapWarmBytes),
    floorLabel: "minimal app's own ratio",
    // Both grow by compiled code as the cycles run, so the app is read against the minimal app's
    // own ratio in the same run.
    combine: 'difference',
    goal: { max: 0.02, text: "≤ minimal app's ratio + 0.02" },
  },
  {
    id: 'heapCode',
    group: 4,
    label: 'of the heap growth from 20 to 40 cycles: compiled code',
    unit: 'bytes',
    app: (r) => growthOfCode(r.heap?.app),
    floor: (r) => growthOfCode(r.heap?.minimal),
    floorLabel: "minimal app's",
    combine: 'value',
    // Receives all runs, not one, and words the median share: 0.634 becomes "63 %". Null leaves
    // the note out of the table.
    note: (runs) => {
      const share = median(runs.map((r) => shareOfCode(r.heap?.app)));
      return share === null ? null : `${Math.round(share * 100)} % of the app's growth`;
    },
  },
  {
    id: 'heapWarm',
    group: 4,
    label: 'JS heap after 20 article cycles',
    unit: 'bytes',
    app: (r) => r.heap?.app?.heapWarmBytes ?? skipValue(r.heap?.app?.heapWarm),
    floor: (r) => r.heap?.minimal?.heapWarmBytes,
    floorLabel: 'minimal app',
    combine: 'ratio',
  },
  {
    id: 'entryJs',
    group: 5,
    label: 'JS entry chunk, compressed on the wire (Brotli)',
    unit: 'bytes',
    app: (r) => r.start?.app?.entryJs,
    floor: (r) => r.start?.minimal?.entryJs,
    floorLabel: 'minimal app',
    combine: 'ratio',
    goal: { max: 2.5, text: '≤ 2.5× minimal' },
  },
  {
    id: 'jsBeforeFirstRow',
    group: 5,
    label: 'JS asked for before the first headline, compressed on the wire (Brotli)',
    unit: 'bytes',
    app: (r) => r.start?.app?.jsBeforeFirstRow,
    floor: (r) => r.start?.minimal?.jsBeforeFirstRow,
    floorLabel: 'minimal app',
    combine: 'ratio',
    goal: { max: 3, text: '≤ 3× minimal' },
  },
  {
    id: 'totalJs',
    group: 5,
    label: 'JS total, compressed on the wire (start + three articles)',
    unit: 'bytes',
    app: (r) => r.start?.app?.totalJs,
    floor: (r) => r.start?.minimal?.totalJs,
    floorLabel: 'minimal app',
    combine: 'ratio',
  },
  {
    id: 'theme',
    group: 6,
    label: 'theme switch (home + article open) → recoloured frame',
    unit: 'ms',
    app: (r) => r.heap?.app?.themeSwitch,
    floor: (r) => r.heap?.minimal?.themeSwitch,
    floorLabel: 'minimal app',
    combine: 'ratio',
    goal: { max: 2, text: '≤ 2× minimal' },
  },
  {
    id: 'fontsBeforeFirstRow',
    group: 7,
    label: 'font files asked for before the first headline, on the wire',
    unit: 'bytes',
    app: (r) => r.start?.app?.fontsBeforeFirstRow,
    floor: (r) => r.start?.minimal?.fontsBeforeFirstRow,
    floorLabel: 'minimal app',
    combine: 'value',
    goal: { max: 300 * 1024, text: '≤ 300 KB' },
  },
  {
    id: 'fontsHome',
    group: 7,
    label: 'font files asked for until the home settles, on the wire',
    unit: 'bytes',
    app: (r) => r.start?.app?.fontsHome,
    floor: (r) => r.start?.minimal?.fontsHome,
    floorLabel: 'minimal app',
    combine: 'value',
  },
];

/**
 * Null unless both readings are numbers. The result is negative when compiled code shrank between
 * the two readings.
 */
function growthOfCode(v) {
  return num(v?.codeEndBytes) !== null && num(v?.codeWarmBytes) !== null
    ? v.codeEndBytes - v.codeWarmBytes
    : null;
}

/**
 * Defined only when the heap really grew, since a share of zero or negative growth means nothing.
 * A heap going from 20 to 24 MB with code going from 5 to 8 MB gives 3 / 4 = 0.75.
 */
function shareOfCode(v) {
  const growth =
    num(v?.heapEndBytes) !== null && num(v?.heapWarmBytes) !== null ? v.heapEndBytes - v.heapWarmBytes : null;
  const code = growthOfCode(v);
  return growth !== null && code !== null && growth > 0 ? code / growth : null;
}

/**
 * A zero or missing divisor gives null instead of Infinity or NaN, so the `??` fallbacks of the
 * definitions can take over.
 */
function ratio(a, b) {
  return num(a) !== null && num(b) !== null && b > 0 ? a / b : null;
}

/**
 * A reading is either a number or an object whose `skipped` holds the reason it was not taken;
 * this pulls out that reason.
 */
const skipOf = (v) => (v && typeof v === 'object' && v.skipped ? v.skipped : null);
/**
 * Keeps the whole object, not just its reason, because `computeFigures` runs `skipOf` on it again.
 */
const skipValue = (v) => (skipOf(v) ? v : null);
const scenarioOf = (id) =>
  ['scrollBlocking', 'slowFrames'].includes(id)
    ? 'scroll'
    : ['heap', 'heap1', 'theme'].includes(id)
      ? 'heap'
      : 'start';

/**
 * App and floor are paired within each run before the median is taken, so a slow machine in one
 * run weighs on both sides. App values 100, 200, 300 over floors 100, 50, 200 give ratios 1, 4,
 * 1.5 and the figure 1.5, while the two medians shown beside it would divide to 2.
 */
export function computeFigures(runs) {
  return DEFS.map((def) => {
    const perRun = [];
    const appValues = [];
    const floorValues = [];
    let skipped = null;
    for (const run of runs) {
      const a = def.app(run);
      let f = def.floor(run);
      // The first reason found across the runs is kept. The reading's own reason goes before the
      // one noted for the whole scenario.
      skipped ??= skipOf(a) ?? run[scenarioOf(def.id)]?.app?._skipped ?? null;
      // The raw floor is stored before `floorMin` raises it, so the table shows the measured value
      // while the ratio uses the raised one. An app task of 120 ms over a floor of 0 counts as 120
      // / 50 = 2.4.
      if (num(f) !== null) {
        floorValues.push(f);
        if (def.floorMin) f = Math.max(f, def.floorMin);
      }
      // The floor is already recorded by now, so the app and floor medians can rest on different
      // numbers of runs.
      if (num(a) === null) continue;
      appValues.push(a);
      // A 'value' figure needs no floor. The other two leave the run out when its floor is
      // missing, though the app value still counts towards the app median.
      if (def.combine === 'value') perRun.push(a);
      else if (def.combine === 'difference' && num(f) !== null) perRun.push(a - f);
      else if (def.combine === 'ratio' && num(f) !== null && f > 0) perRun.push(a / f);
    }
    const figure = median(perRun);
    // `DEFS_HTML` is a const declared further down, so this function can only be called once the
    // module has finished loading. Ids without an entry there end up as null.
    const html = DEFS_HTML[def.id]?.(runs);
    // The missing figure is tested first, because null <= max would be true in JavaScript and
    // count as met. A figure exactly at the limit meets its goal.
    const status =
      figure === null ? 'not measurable yet' : !def.goal ? 'info' : figure <= def.goal.max ? 'met' : 'short';
    return {
      id: def.id,
      group: def.group,
      label: def.label,
      unit: def.unit,
      combine: def.combine,
      app: median(appValues),
      floor: median(floorValues),
      floorLabel: def.floorLabel,
      html: html ?? null,
      figure,
      runs: perRun,
      goal: def.goal?.text ?? null,
      note: def.note?.(runs) ?? null,
      status,
      why: figure === null ? (skipped ?? 'no run produced a value') : null,
    };
  });
}

// The plain HTML page's raw median beside the figures where it means something.
const DEFS_HTML = {
  firstRow: (runs) => median(runs.map((r) => r.start?.html?.navToFirstRow)),
  // The same reading as the floor of `splashVisible`.
  splashVisible: (runs) => median(runs.map((r) => r.start?.html?.navToFirstRow)),
  tapHot: (runs) => median(runs.map((r) => r.start?.html?.hotTapToBody)),
  tapTypical: (runs) => median(runs.map((r) => r.start?.html?.typicalTapToBody)),
  tapLong: (runs) => median(runs.map((r) => r.start?.html?.longTapToBody)),
  longTask: (runs) => median(runs.map((r) => r.start?.html?.longLongestTask)),
  scrollBlocking: (runs) => median(runs.map((r) => r.scroll?.html?.scrollBlocking)),
  slowFrames: (runs) => median(runs.map((r) => r.scroll?.html?.slowFrames)),
  entryJs: (runs) => median(runs.map((r) => r.start?.html?.entryJs)),
  totalJs: (runs) => median(runs.map((r) => r.start?.html?.totalJs)),
  jsBeforeFirstRow: (runs) => median(runs.map((r) => r.start?.html?.jsBeforeFirstRow)),
  fontsBeforeFirstRow: (runs) => median(runs.map((r) => r.start?.html?.fontsBeforeFirstRow)),
  fontsHome: (runs) => median(runs.map((r) => r.start?.html?.fontsHome)),
  theme: (runs) => median(runs.map((r) => r.heap?.html?.themeSwitch)),
};

/**
 * Only null and undefined become a dash; 0 is printed as a value. Bytes are divided by 1024, so
 * 1536 prints as 1.5 KB, and a unit not named here is printed as ms.
 */
function show(value, unit) {
  if (value === null || value === undefined) return '—';
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'ratio' || unit === 'shift') return value.toFixed(2);
  if (unit === 'frames') return String(Math.round(value));
  return `${Math.round(value)} ms`;
}

/**
 * The way of combining is tested before the unit, so a ratio of two byte counts prints as 2.31×
 * and not as KB. Differences get an explicit plus sign, while negative ones bring their own minus.
 * Notes appear only on 'value' figures.
 */
function showFigure(f) {
  if (f.figure === null) return `not measurable yet: ${f.why}`;
  if (f.combine === 'ratio') return `${f.figure.toFixed(2)}×`;
  if (f.combine === 'difference') return `${f.figure >= 0 ? '+' : ''}${show(f.figure, f.unit)}`;
  return show(f.figure, f.unit) + (f.note ? ` (${f.note})` : '');
}

/**
 * Takes the records of `computeFigures` in the order given. `extra` holds ready-made lines that
 * are added unchanged below the last row.
 */
export function markdownTable(figures, extra = []) {
  const lines = [
    '| # | figure | app | floor | plain HTML | figure (median of runs) | goal | |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const f of figures) {
    // The keys must match the statuses set in `computeFigures`; one without a key here would print
    // "undefined" in the last column.
    const mark = { met: '✓', short: '✗', info: '', 'not measurable yet': '…' }[f.status];
    lines.push(
      `| ${f.group} | ${f.label} | ${show(f.app, f.unit)} | ${show(f.floor, f.unit)} (${f.floorLabel}) | ${show(f.html, f.unit)} | ${showFigure(f)} | ${f.goal ?? ''} | ${mark} |`,
    );
  }
  return [...lines, ...extra].join('\n');
}
