/**
 * Starts the stand-in services:
 *   tsx server/main.ts [--port 8790] [--auth-port 9099] [--dist dist] [--db server/data/korvix.db] [--public-origin <origin>] [--no-emulator] [--signed-tokens]
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve, type ServerType } from '@hono/node-server';

import { createApp, type KorvixApp } from './app';
import { publicOriginOf } from './http';
import { PROJECT_ID, seedAccounts, startEmulator, type RunningEmulator } from './emulator';

export interface ServiceOptions {
  port?: number;
  authPort?: number;
  distDir?: string;
  dbPath?: string;
  /** Start (or reuse) the Authentication emulator and seed the test accounts; true by default. */
  emulator?: boolean;
  projectId?: string;
  /**
   * Accept only signed ID tokens (production rules), even though the emulator runs: the emulator's own
   * tokens are then refused. Off by default: the stand-in's members are the emulator's.
   */
  signedTokens?: boolean;
  /** The origin readers reach the server at, for absolute addresses; http://127.0.0.1:<port> by default. */
  publicOrigin?: string;
  log?: (line: string) => void;
}

/**
 * Member tokens follow the emulator's rules (`firebase-admin` reads `FIREBASE_AUTH_EMULATOR_HOST`): its
 * tokens are unsigned, so anyone can make one for any member. Said aloud at every start.
 */
export function checkTokensByEmulatorRules(authPort: number, log: (line: string) => void) {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${authPort}`;
  log(
    `Member tokens are checked by the Authentication emulator's rules (FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:${authPort}): ` +
      'unsigned tokens are accepted. Never run this way against real members.',
  );
}

const ROOT = path.resolve(__dirname, '..');

/** Starts the emulator (unless told not to), seeds it, and serves the app on 127.0.0.1. */
export async function startServices(
  opts: ServiceOptions = {},
): Promise<{ origin: string; authOrigin: string; close(): Promise<void> }> {
  const port = opts.port ?? 8790;
  const authPort = opts.authPort ?? 9099;
  const projectId = opts.projectId ?? PROJECT_ID;
  const log = opts.log ?? (() => undefined);
  let emulator: RunningEmulator | null = null;
  const authOrigin = `http://127.0.0.1:${authPort}`;
  if (opts.emulator !== false) {
    emulator = await startEmulator({ port: authPort, projectId, log });
    try {
      await seedAccounts(emulator.origin, projectId);
    } catch (err) {
      await emulator.stop();
      throw err;
    }
  }

  if (opts.signedTokens) {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    log('Member tokens: signed Firebase ID tokens only.');
  } else {
    checkTokensByEmulatorRules(authPort, log);
  }

  // The app is made once the port is known (`--port 0` picks one), since its addresses name it.
  let app: KorvixApp | null = null;
  let server: ServerType;
  try {
    server = await new Promise<ServerType>((resolve, reject) => {
      const s = serve(
        {
          fetch: (req, env) => (app ? app.fetch(req, env) : new Response(null, { status: 503 })),
          port,
          hostname: '127.0.0.1',
        },
        () => resolve(s),
      );
      s.once('error', reject);
    });
  } catch (err) {
    await emulator?.stop();
    throw err;
  }
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    app = createApp({
      dbPath: opts.dbPath ?? path.join(ROOT, 'server', 'data', 'korvix.db'),
      distDir: opts.distDir ?? path.join(ROOT, 'dist'),
      projectId,
      authEmulatorOrigin: authOrigin,
      publicOrigin: opts.publicOrigin ?? origin,
      seedOnReset: opts.emulator !== false,
    });
  } catch (err) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await emulator?.stop();
    throw err;
  }
  const running = app;

  // Ready means answering, not just listening.
  const res = await fetch(`${origin}/control/health`);
  if (!res.ok) throw new Error(`The stand-in server does not answer at ${origin}`);

  let closed = false;
  return {
    origin,
    authOrigin,
    async close() {
      if (closed) return;
      closed = true;
      running.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
      await emulator?.stop();
    },
  };
}

function parseArgs(argv: string[]): ServiceOptions {
  const opts: ServiceOptions = {};
  const value = (i: number, name: string) => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new Error(`${name} needs a value`);
    return v;
  };
  const portOf = (v: string, name: string) => {
    const n = Number(v);
    if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case '--port':
        opts.port = portOf(value(i++, arg), arg);
        break;
      case '--auth-port':
        opts.authPort = portOf(value(i++, arg), arg);
        break;
      case '--dist':
        opts.distDir = path.resolve(value(i++, arg));
        break;
      case '--db':
        opts.dbPath = path.resolve(value(i++, arg));
        break;
      case '--public-origin':
        try {
          opts.publicOrigin = publicOriginOf(value(i++, arg));
        } catch {
          throw new Error(`${arg} must be an http(s) origin`);
        }
        break;
      case '--no-emulator':
        opts.emulator = false;
        break;
      case '--signed-tokens':
        opts.signedTokens = true;
        break;
      default:
        throw new Error(`Unknown option ${arg}`);
    }
  }
  return opts;
}

async function main() {
  let opts: ServiceOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(
      `${(err as Error).message}\nUsage: tsx server/main.ts [--port 8790] [--auth-port 9099] [--dist dist] [--db server/data/korvix.db] [--public-origin <origin>] [--no-emulator] [--signed-tokens]`,
    );
    process.exit(2);
  }
  const services = await startServices({ ...opts, log: (line) => console.error(line) });
  console.log(`KORVIX ready at ${services.origin}/`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await services.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
