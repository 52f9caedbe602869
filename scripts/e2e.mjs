// End-to-end tests: builds the web app for the chosen ports, then runs Playwright with the system
// Chromium; Playwright starts the stand-in services (see playwright.config.ts) and never uses a
// server that happens to answer on those ports already.
//   E2E_PORT=8801 E2E_AUTH_PORT=9801 node scripts/e2e.mjs [playwright args, e.g. e2e/smoke.e2e.ts]
// Without E2E_PORT/E2E_AUTH_PORT each run takes ports that are free: the usual 8790 and 9099 when
// nothing listens there (their build is kept between runs), else ports the system hands out.
import { createServer } from 'node:net';

import { buildWeb } from './build-web.mjs';
import { requireChromium, run } from './lib.mjs';

/** Whether nothing listens on the port (on 127.0.0.1, where the services listen). */
function isFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** A port the system has free now. */
function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function choosePort(given, usual, taken) {
  if (given) return Number(given);
  if (!taken.includes(usual) && (await isFree(usual))) return usual;
  let port = await freePort();
  while (taken.includes(port)) port = await freePort();
  return port;
}

const port = await choosePort(process.env.E2E_PORT, 8790, []);
const authPort = await choosePort(process.env.E2E_AUTH_PORT, 9099, [port]);
const out = port === 8790 && authPort === 9099 ? 'dist' : `dist-${port}`;
const chromium = requireChromium();

console.log(`End-to-end services on 127.0.0.1:${port} (authentication emulator :${authPort})`);
if ((await buildWeb({ port, authPort, out })) !== 0) process.exit(1);
process.exit(
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_PORT: String(port),
      E2E_AUTH_PORT: String(authPort),
      E2E_DIST: out,
    },
  }),
);
