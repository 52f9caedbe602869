/**
 * The Firebase Authentication emulator: starting it from firebase-tools, seeding the test accounts,
 * and the few REST calls the stand-in makes to it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * The Firebase tools treat an id beginning with `demo-` as a project with no live resources behind
 * it.
 */
export const PROJECT_ID = 'demo-korvix';
export const TEST_PASSWORD = 'korvix-demo-1';

/** The seeded accounts. Google and Apple members are identified at their provider by `sub`. */
export const TEST_ACCOUNTS = {
  reader: {
    email: 'reader@korvix.test',
    password: TEST_PASSWORD,
    displayName: '測試讀者',
    emailVerified: true,
  },
  unverified: {
    email: 'unverified@korvix.test',
    password: TEST_PASSWORD,
    displayName: '未驗證讀者',
    emailVerified: false,
  },
  google: {
    email: 'google.reader@korvix.test',
    provider: 'google.com',
    sub: 'korvix-google-reader',
    displayName: 'Google 讀者',
  },
  apple: {
    email: 'apple.reader@korvix.test',
    provider: 'apple.com',
    sub: 'korvix-apple-reader',
    displayName: 'Apple 讀者',
  },
} as const;

/**
 * The folder above this one, where `startEmulator` looks for the installed `firebase` command.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * Marks an answer from the emulator that reports an error. Timeouts and refused connections keep
 * their own error types.
 */
export class EmulatorError extends Error {}

/** The longest a call to the Authentication service may take. */
export const EMULATOR_TIME_LIMIT_MS = 4000;

async function call<T>(url: string, body: unknown, admin = false): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(admin ? { authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
    // A stalled service holds no request for long.
    signal: AbortSignal.timeout(EMULATOR_TIME_LIMIT_MS),
  });
  const json = (await res.json().catch(() => ({}))) as T & { error?: { message?: string } };
  if (!res.ok || json.error) throw new EmulatorError(json.error?.message ?? `HTTP ${res.status}`);
  return json;
}

/** REST calls on the emulator, as a client (key "any") or as the project's owner. */
export function emulatorClient(origin: string, projectId = PROJECT_ID) {
  const user = (method: string) => `${origin}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`;
  const admin = (method: string) =>
    `${origin}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:${method}`;
  return {
    origin,
    signUp: (email: string, password: string) =>
      call<{ idToken: string; localId: string }>(user('signUp'), {
        email,
        password,
        returnSecureToken: true,
      }),
    signIn: (email: string, password: string) =>
      call<{ idToken: string; localId: string }>(user('signInWithPassword'), {
        email,
        password,
        returnSecureToken: true,
      }),
    setDisplayName: (idToken: string, displayName: string) =>
      call(user('update'), { idToken, displayName, returnSecureToken: false }),
    sendVerifyEmail: (idToken: string) => call(user('sendOobCode'), { requestType: 'VERIFY_EMAIL', idToken }),
    sendPasswordReset: (email: string) => call(user('sendOobCode'), { requestType: 'PASSWORD_RESET', email }),
    signInWithIdp: (provider: string, claims: Record<string, unknown>) =>
      call<{ idToken: string; localId: string }>(user('signInWithIdp'), {
        requestUri: 'http://localhost',
        postBody: `id_token=${encodeURIComponent(JSON.stringify(claims))}&providerId=${provider}`,
        returnSecureToken: true,
        returnIdpCredential: true,
      }),
    lookupByEmail: async (email: string) =>
      (
        await call<{ users?: { localId: string; emailVerified?: boolean }[] }>(
          admin('lookup'),
          { email: [email] },
          true,
        )
      ).users?.[0],
    setVerified: (localId: string) => call(admin('update'), { localId, emailVerified: true }, true),
    deleteAccount: (localId: string) => call(admin('delete'), { localId }, true),
    /**
     * Ends every refresh token of the account, as the Admin SDK's `revokeRefreshTokens` does: tokens
     * of sessions that began before now are no longer taken or refreshed.
     */
    revokeRefreshTokens: (localId: string) =>
      call(admin('update'), { localId, validSince: String(Math.floor(Date.now() / 1000)) }, true),
    /** Mails the emulator has "sent" (verification and reset links). */
    oobCodes: async () =>
      (
        (await (
          await fetch(`${origin}/emulator/v1/projects/${projectId}/oobCodes`, {
            signal: AbortSignal.timeout(EMULATOR_TIME_LIMIT_MS),
          })
        ).json()) as {
          oobCodes: { email: string; requestType: string }[];
        }
      ).oobCodes,
  };
}

export type EmulatorClient = ReturnType<typeof emulatorClient>;

/** Creates the four test accounts unless they exist; safe to run again. */
export async function seedAccounts(origin: string, projectId = PROJECT_ID): Promise<void> {
  const emu = emulatorClient(origin, projectId);
  for (const account of [TEST_ACCOUNTS.reader, TEST_ACCOUNTS.unverified]) {
    let found = await emu.lookupByEmail(account.email);
    if (!found) {
      const created = await emu.signUp(account.email, account.password);
      await emu.setDisplayName(created.idToken, account.displayName);
      // Gives a new account the same shape as a looked-up one, so the check below serves both. The
      // reader is then verified on the first run and skipped on the next, while the unverified
      // account stays as it is.
      found = { localId: created.localId, emailVerified: false };
    }
    if (account.emailVerified && !found.emailVerified) await emu.setVerified(found.localId);
  }
  for (const account of [TEST_ACCOUNTS.google, TEST_ACCOUNTS.apple]) {
    // Signing in with the provider's (unsigned) token creates the account the first time only.
    await emu.signInWithIdp(account.provider, {
      sub: account.sub,
      email: account.email,
      email_verified: true,
      name: account.displayName,
    });
  }
}

/**
 * One probe of the address. A refused connection, a timeout or an error status all count as not
 * running, so callers can poll without handling exceptions.
 */
async function answers(origin: string): Promise<boolean> {
  try {
    const res = await fetch(`${origin}/`, { signal: AbortSignal.timeout(1000) });
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe server has closed, so that the emulator can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Whoever starts the emulator owns `stop` and should await it; for an emulator that was already
 * running it does nothing.
 */
export interface RunningEmulator {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Starts the emulator on `port` (with its hub and logging ports free ones, so that several can run
 * side by side) and resolves once it answers. An emulator already answering there is used as it is.
 */
export async function startEmulator(opts: {
  port: number;
  projectId?: string;
  log?: (line: string) => void;
}): Promise<RunningEmulator> {
  const projectId = opts.projectId ?? PROJECT_ID;
  const origin = `http://127.0.0.1:${opts.port}`;
  if (await answers(origin)) {
    opts.log?.(`Authentication emulator already running at ${origin}; using it.`);
    // This process did not start that emulator, so stopping it is left to its owner.
    return { origin, stop: async () => undefined };
  }
  // Serves as config folder and working directory, so what the emulator writes to its working
  // directory is removed with it in `stop`.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvix-emulator-'));
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: opts.port },
      hub: { host: '127.0.0.1', port: await freePort() },
      logging: { host: '127.0.0.1', port: await freePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configPath = path.join(dir, 'firebase.json');
  fs.writeFileSync(configPath, JSON.stringify(config, null, 2));
  const bin = path.join(ROOT, 'node_modules', '.bin', 'firebase');
  // `detached` makes the child the leader of its own process group on POSIX systems. `stop` relies
  // on this when it signals the negative pid, which reaches the processes the child has started as
  // well.
  const child = spawn(
    bin,
    ['emulators:start', '--only', 'auth', '--project', projectId, '--config', configPath],
    {
      cwd: dir,
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  // Reading both pipes keeps the child from blocking on a full one. Only the last 4000 characters
  // are kept, for the error message if the start fails.
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  let exited = false;
  // Registered right after the spawn, so an early exit is noticed by the polling loop as well as
  // by `stop`.
  const exitedPromise = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );

  // Asks the group to end with SIGINT, then forces it with SIGKILL after five seconds. The folder
  // is removed only once the child has exited. A second call finds `exited` set and merely repeats
  // the removal, which `force` lets pass when the folder is gone.
  const stop = async () => {
    if (!exited && child.pid) {
      try {
        process.kill(-child.pid, 'SIGINT');
      } catch {
        // already gone
      }
      const timer = setTimeout(() => {
        try {
          if (child.pid) process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5000);
      await exitedPromise;
      // A pending timer would keep Node running and later signal a group that has ended.
      clearTimeout(timer);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60000;
  while (!(await answers(origin))) {
    // An exited child ends the wait at once instead of using up the full minute. `stop` runs
    // before the throw, so a failed start leaves neither process nor folder behind.
    if (exited || Date.now() > deadline) {
      await stop();
      throw new Error(`The Authentication emulator did not start on port ${opts.port}:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { origin, stop };
}
