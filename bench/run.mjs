// `npm run bench`: builds the web app, starts the stand-in server behind one front origin that also
// serves the references, and measures the app against them in Chromium. See bench/README.md.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { requireChromium, root } from '../scripts/lib.mjs';
import { readBundle } from './lib/bundle.mjs';
import { computeFigures, markdownTable } from './lib/figures.mjs';
import { loadFixtures } from './lib/fixtures.mjs';
import { BENCH_PREFIX, startFront } from './lib/front.mjs';
import { writeHtmlPages } from './lib/html-pages.mjs';
import { buildMinimal } from './lib/minimal-build.mjs';
import { NotMeasurable, PROFILE } from './lib/peer.mjs';
import { PEERS } from './lib/peers.mjs';
import { SCENARIOS } from './lib/scenarios.mjs';

const benchDir = resolve(root, 'bench');
/**
 * Holds the two report files and, under build and the port number, the generated HTML and minimal
 * references that the front serves.
 */
const resultsDir = join(benchDir, 'results');

/**
 * Turns the command line into the settings main works with. parseArgs hands back strings, so
 * numbers are converted here, and it throws on an option that is not listed. Scenario and peer
 * names missing from their tables are dropped without a message: `--only start,foo` runs just the
 * start scenario. An explicit --runs wins over the one run of --quick, but --quick still leaves
 * out the warm-up.
 */
function options(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      quick: { type: 'boolean', default: false },
      runs: { type: 'string' },
      port: { type: 'string', default: '8808' },
      'auth-port': { type: 'string', default: '9808' },
      'server-port': { type: 'string' },
      only: { type: 'string', default: 'start,scroll,heap' },
      peers: { type: 'string', default: 'app,minimal,html' },
      cycles: { type: 'string', default: '20' },
      'heap-runs': { type: 'string', default: '1' },
      typical: { type: 'string' },
      long: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      headed: { type: 'boolean', default: false },
      out: { type: 'string', default: 'latest' },
      block: { type: 'string' },
    },
  });
  // Converted first because the server's port is derived from it: 8808 for the front gives 8818
  // for the server unless --server-port is set. The auth port does not follow --port; it stays
  // 9808 until set.
  const port = Number(values.port);
  return {
    quick: values.quick,
    runs: Number(values.runs ?? (values.quick ? 1 : 3)),
    // The heap does not depend on the machine's speed: one run of its 40 cycles is enough.
    heapRuns: Number(values['heap-runs']),
    warmup: !values.quick,
    port,
    authPort: Number(values['auth-port']),
    serverPort: Number(values['server-port'] ?? port + 10),
    scenarios: values.only.split(',').filter((s) => SCENARIOS[s]),
    peers: values.peers.split(',').filter((p) => PEERS[p]),
    cycles: Number(values.cycles),
    typical: values.typical,
    long: values.long,
    build: !values['no-build'],
    headed: values.headed,
    out: values.out,
    // Experiments: requests whose address holds this text are refused (e.g. --block NotoSansTC).
    block: values.block ?? null,
  };
}

/** The ids the server's fixtures set aside for the benchmarks, read from the fixtures themselves. */
function notableIds() {
  // Runs in a child under tsx because the fixture builder is TypeScript, and hands its answer back
  // as one line of JSON on stdout. The builder may come as a named export or under default, so
  // both places are tried.
  const script = `import('./server/fixtures/build.ts').then((m) => console.log(JSON.stringify((m.buildFixtures ?? m.default.buildFixtures)().notable)))`;
  const result = spawnSync(join(root, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: root,
    encoding: 'utf8',
  });
  try {
    // Reads just the last line, so text printed earlier while the fixtures were built does not
    // spoil the JSON.
    return JSON.parse(result.stdout.trim().split('\n').at(-1));
  } catch {
    // A failed start, a crash or unreadable output ends here. Without ids, main passes undefined
    // for whichever of --typical and --long was not given.
    return {};
  }
}

/**
 * Asks the health address about every 300 ms until it answers with a success status. A server that
 * has already exited ends the wait at once instead of using up the 90 seconds.
 */
async function waitHealthy(origin, child, timeoutMs = 90000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the stand-in server exited with ${child.exitCode}`);
    // fetch rejects while nothing listens on the port yet; that is expected during start-up and
    // counts as "not ready".
    try {
      const answer = await fetch(`${origin}/control/health`);
      if (answer.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('the stand-in server did not become healthy');
}

function startServer(opts, dist) {
  // The database is named after the front port and deleted first, so a run does not start from
  // data an earlier one left behind, and runs on different ports keep apart.
  const db = join(tmpdir(), `korvix-bench-${opts.port}.db`);
  rmSync(db, { force: true });
  const args = [
    'server/main.ts',
    '--port',
    String(opts.serverPort),
    '--auth-port',
    String(opts.authPort),
    '--dist',
    dist,
    '--db',
    db,
  ];
  // detached makes the child the leader of its own process group, which stop needs: it signals the
  // negative pid and so reaches the processes tsx starts as well as tsx itself.
  const child = spawn(join(root, 'node_modules/.bin/tsx'), args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is kept here and printed only if main fails. Reading both pipes also keeps them from
  // filling up and stalling the server.
  const log = [];
  child.stdout.on('data', (d) => log.push(String(d)));
  child.stderr.on('data', (d) => log.push(String(d)));
  // May be called more than once: main calls it when it finishes and again from the exit handler.
  // A group that is already gone makes kill throw, which is ignored.
  const stop = () => {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {}
    }
  };
  return { child, log, stop };
}

const words = (a) =>
  a ? `${a.article_id ?? a.id}${a.words === undefined ? '' : ` (${a.words} words)`}` : 'none';

export async function main(argv = process.argv.slice(2)) {
  const opts = options(argv);
  const started = Date.now();
  // Read before the build, so that the build's own work does not show up in the starting load.
  const startLoad = loadavg();
  // Generated references per front port, so that runs on other ports do not overwrite them.
  const buildDir = join(resultsDir, 'build', String(opts.port));
  const executablePath = requireChromium();
  const dist = `dist-${opts.port}`;
  if (opts.build && (await buildWeb({ port: opts.port, authPort: opts.authPort, out: dist })) !== 0) {
    console.error('The web build failed.');
    process.exit(1);
  }
  if (!existsSync(join(root, dist, 'index.html'))) {
    console.error(`No web build in ${dist}; run without --no-build.`);
    process.exit(1);
  }

  const server = startServer(opts, dist);
  const cleanup = () => server.stop();
  process.on('exit', cleanup);
  // A signal's default action would end the process without the exit event, leaving the detached
  // server running. Exiting explicitly runs cleanup; the codes are 128 plus the signal number, 2
  // and 15.
  process.on('SIGINT', () => process.exit(130));
  process.on('SIGTERM', () => process.exit(143));
  // Declared outside the try so that the finally block can close whichever of the two had been
  // started.
  let front;
  let browser;
  try {
    await waitHealthy(`http://127.0.0.1:${opts.serverPort}`, server.child);
    mkdirSync(buildDir, { recursive: true });
    front = await startFront({ port: opts.port, upstreamPort: opts.serverPort, staticDir: buildDir });
    const origin = `http://127.0.0.1:${opts.port}`;

    // Ids given on the command line win over the ones the fixtures set aside. The articles are
    // loaded through the front, so server and front must both be up by now.
    const notable = notableIds();
    const fixtures = await loadFixtures(origin, {
      typicalId: opts.typical ?? notable.typicalArticleId,
      longId: opts.long ?? notable.longArticleId,
    });
    // Cleared first, or pages for articles of earlier fixtures would stay in the served directory.
    rmSync(join(buildDir, 'html'), { recursive: true, force: true });
    writeHtmlPages(join(buildDir, 'html'), `${BENCH_PREFIX}html/`, fixtures);
    await buildMinimal(join(buildDir, 'minimal'));
    console.log(
      `Fixtures: ${fixtures.popular.length} hot-news rows, ${fixtures.newest.length} newest rows; typical article ${words(fixtures.typical)}, long article ${words(fixtures.long)}.`,
    );

    browser = await chromium.launch({
      executablePath,
      headless: !opts.headed,
      args: [
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-extensions',
        '--js-flags=--expose-gc',
      ],
    });

    const ctx = { origin, fixtures, cycles: opts.cycles, block: opts.block };
    const peers = opts.peers.map((name) => PEERS[name]);
    // The warm-up is an extra pass, not one of the requested runs: three runs make four passes.
    const total = opts.runs + (opts.warmup ? 1 : 0);
    const runs = [];
    for (let r = 0; r < total; r++) {
      const warm = opts.warmup && r === 0;
      // Turns the order of the peers by one place per pass, so that going first does not favour
      // the same peer. With three peers, pass 0 goes 0, 1, 2 and pass 1 goes 1, 2, 0.
      const order = peers.map((_, i) => peers[(i + r) % peers.length]);
      const run = {};
      // Counts measured runs from zero: with a warm-up, pass 0 gives -1 and pass 1 gives 0. With
      // the default of one heap run, the heap scenario therefore runs at index 0 only.
      const index = r - (opts.warmup ? 1 : 0);
      // The warm-up only starts the peers (so the server and the browser's caches of the build are
      // warm); the heap cycles run in the first runs only.
      const scenarios = opts.scenarios.filter((s) =>
        warm ? s === 'start' : s !== 'heap' || index < opts.heapRuns,
      );
      for (const scenario of scenarios) {
        run[scenario] = {};
        for (const peer of order) {
          const at = Date.now();
          try {
            run[scenario][peer.name] = await SCENARIOS[scenario](browser, peer, { ...ctx, run: r });
          } catch (error) {
            // One peer's failure must not cost the other results. Both kinds of error become a
            // `_skipped` entry; an unexpected one is also logged in full, while the entry keeps
            // just the first line of its message.
            if (!(error instanceof NotMeasurable)) {
              console.error(`  ${scenario}/${peer.name} failed:`, error);
              run[scenario][peer.name] = {
                _skipped: `failed: ${String(error?.message ?? error).split('\n')[0]}`,
              };
            } else run[scenario][peer.name] = { _skipped: error.message };
          }
          const v = run[scenario][peer.name];
          const brief = Object.entries(v)
            .filter(([k]) => k !== 'scripts' && k !== 'fonts')
            .map(
              ([k, x]) =>
                `${k}=${typeof x === 'number' ? Math.round(x) : x?.skipped ? `skipped (${x.skipped})` : JSON.stringify(x)}`,
            )
            .join(' ');
          console.log(
            `${warm ? 'warm-up' : `run ${r + (opts.warmup ? 0 : 1)}/${opts.runs}`} ${scenario}/${peer.name} (${((Date.now() - at) / 1000).toFixed(1)} s): ${brief}`,
          );
        }
      }
      // Dropping the warm-up here keeps it out of the figures and the written results.
      if (!warm) runs.push(run);
    }

    const bundle = readBundle(join(root, dist));
    const minimalGzip = readBundle(join(buildDir, 'minimal')).entryGzip;
    const figures = computeFigures(runs);
    const extra = [
      '',
      `Web build files: entry chunk ${(bundle.entryGzip / 1024).toFixed(1)} KB gzip (minimal app ${(minimalGzip / 1024).toFixed(1)} KB), all chunks ${(bundle.totalGzip / 1024).toFixed(1)} KB gzip in ${bundle.chunks.length} files; HTML renderer in the entry chunk: ${bundle.rendererInEntry ? 'YES (should be split out)' : 'no'}${bundle.rendererChunks.length ? ` (found in ${bundle.rendererChunks.join(', ')})` : ''}.`,
      `${runs.length} run(s)${opts.warmup ? ' after one discarded warm-up start' : ''} (the heap cycles in ${Math.min(opts.heapRuns, runs.length)}), ${ctx.cycles} + ${ctx.cycles} heap cycles, CPU ${PROFILE.cpu}× slower, ${PROFILE.network.latency} ms latency, 1.6 Mbps down, 750 kbps up; hot-news article ${words(fixtures.popular[0])}, typical article ${words(fixtures.typical)}, long article ${words(fixtures.long)}; ${((Date.now() - started) / 60000).toFixed(1)} min.`,
      // How quiet the machine was: a busy one slows the app and the references alike, but not evenly.
      `Load average at the start ${startLoad.map((l) => l.toFixed(2)).join(' / ')} and at the end ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' / ')} (1, 5, 15 min) on ${cpus().length} cores.`,
    ];
    const table = markdownTable(figures, extra);
    mkdirSync(resultsDir, { recursive: true });
    const result = {
      at: new Date().toISOString(),
      options: { ...opts },
      profile: PROFILE,
      fixtures: {
        hotNewsRows: fixtures.popular.length,
        newestRows: fixtures.newest.length,
        typical: fixtures.typical && { id: fixtures.typical.article_id, words: fixtures.typical.words },
        long: fixtures.long && { id: fixtures.long.article_id, words: fixtures.long.words },
      },
      bundle,
      minimalEntryGzip: minimalGzip,
      figures,
      runs,
      minutes: (Date.now() - started) / 60000,
    };
    writeFileSync(join(resultsDir, `${opts.out}.json`), JSON.stringify(result, null, 2) + '\n');
    writeFileSync(join(resultsDir, `${opts.out}.md`), `# Benchmarks (${result.at})\n\n${table}\n`);
    console.log(`\n${table}\n\nWritten to bench/results/${opts.out}.json and .md`);
  } catch (error) {
    console.error(error);
    if (server.log.length) console.error('Server output:\n' + server.log.join('').slice(-4000));
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block could close the browser.
    process.exitCode = 1;
  } finally {
    // The browser is missing if an earlier step failed, and an error while closing it must not
    // stop the front and the server from being shut down.
    await browser?.close().catch(() => {});
    front?.close();
    cleanup();
  }
}
