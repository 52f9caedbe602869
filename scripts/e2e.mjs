// End-to-end tests: builds the web app for the chosen ports, then runs Playwright with the system
// Chromium; Playwright starts the stand-in services (see playwright.config.ts).
//   E2E_PORT=8801 E2E_AUTH_PORT=9801 node scripts/e2e.mjs [playwright args, e.g. e2e/smoke.e2e.ts]
import { buildWeb } from './build-web.mjs';
import { requireChromium, run } from './lib.mjs';

const port = Number(process.env.E2E_PORT ?? 8790);
const authPort = Number(process.env.E2E_AUTH_PORT ?? 9099);
const out = port === 8790 ? 'dist' : `dist-${port}`;
const chromium = requireChromium();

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
