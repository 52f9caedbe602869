// `npm start`: builds the browser app when it is stale, then starts the stand-in services and the
// Authentication emulator, which serve the app at one address.
import { buildWeb } from './build-web.mjs';
import { run } from './lib.mjs';

const port = Number(process.env.PORT ?? 8790);
const authPort = Number(process.env.AUTH_PORT ?? 9099);

if ((await buildWeb({ port, authPort })) !== 0) process.exit(1);
process.exit(
  await run('node_modules/.bin/tsx', [
    'server/main.ts',
    '--port',
    String(port),
    '--auth-port',
    String(authPort),
    '--dist',
    'dist',
  ]),
);
