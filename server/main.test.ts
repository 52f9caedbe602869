/*
 * Starts the services on real loopback ports and checks them with `fetch`, covering what needs a
 * socket or a running Authentication emulator. Each suite starts one server in `beforeAll`, with
 * its database in a fresh temporary directory, and its tests share that server. State therefore
 * carries over from test to test: an armed failure, a registered account or a deleted one stays
 * until something uses it up or resets it.
 */
import net from 'node:net';
import path from 'node:path';

import { TEST_ACCOUNTS, emulatorClient } from './emulator';
import { startServices } from './main';
import { formTokenOf, tempDir } from './testing';

/**
 * Listens on port 0 so the system picks a port, then resolves only once the probe has closed,
 * leaving the port free to bind. `startServices` needs a real number here, because it builds the
 * emulator's address from `authPort` before starting it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

const postJson = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

// With `emulator: false` no accounts are seeded. Port 0 works for the server itself, as its origin
// is read back from the bound address.
describe('the server on a port, without the emulator', () => {
  let services: Awaited<ReturnType<typeof startServices>>;
  beforeAll(async () => {
    const dir = tempDir();
    services = await startServices({
      port: 0,
      emulator: false,
      dbPath: path.join(dir, 'k.db'),
      distDir: path.join(dir, 'dist'),
    });
  });
  afterAll(() => services.close());

  // The first request uses up the armed failure, so the second one must get through. A dropped
  // connection shows up as a rejected `fetch`, not as a status.
  it('drops the connection for a "network" failure, once', async () => {
    await postJson(`${services.origin}/control/fail`, { path: '/api/v1/home', mode: 'network' });
    await expect(fetch(`${services.origin}/api/v1/home`)).rejects.toThrow();
    expect((await fetch(`${services.origin}/api/v1/home`)).status).toBe(200);
  });

  // `fetch` unpacks the body but keeps the header, so both the encoding and the content can be
  // checked.
  it('gzips answers over the wire', async () => {
    const res = await fetch(`${services.origin}/api/v1/article/10290`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect((await res.json()).data.article.article_id).toBe(10290);
  });
});

describe('the server with the Authentication emulator', () => {
  let services: Awaited<ReturnType<typeof startServices>>;
  beforeAll(async () => {
    const dir = tempDir();
    services = await startServices({
      port: 0,
      authPort: await freePort(),
      dbPath: path.join(dir, 'k.db'),
      distDir: path.join(dir, 'dist'),
    });
  }, 90000);
  // `services` is still undefined if the start failed; the `?.` keeps that first error from being
  // joined by a second one here.
  afterAll(() => services?.close(), 30000);

  it('seeds the test accounts and accepts their tokens, with the provider as the login type', async () => {
    const emu = emulatorClient(services.authOrigin);
    const reader = await emu.signIn(TEST_ACCOUNTS.reader.email, TEST_ACCOUNTS.reader.password);
    const login = await (
      await postJson(`${services.origin}/member/api/v1/login`, {}, { 'Firebase-idToken': reader.idToken })
    ).json();
    // Login answers with the provider from the token, `password`, while the profile below answers
    // with the stored type, `email`.
    expect(login.data).toEqual(expect.objectContaining({ type: 'password', email: 'reader@korvix.test' }));
    const user = await (
      await fetch(`${services.origin}/api/v1/users`, { headers: { 'Firebase-idToken': reader.idToken } })
    ).json();
    expect(user.data).toEqual(
      expect.objectContaining({ name: '測試讀者', email_verified: true, type: 'email' }),
    );

    const google = await emu.signInWithIdp('google.com', {
      sub: TEST_ACCOUNTS.google.sub,
      email: TEST_ACCOUNTS.google.email,
    });
    const gLogin = await (
      await postJson(`${services.origin}/member/api/v1/login`, {}, { 'Firebase-idToken': google.idToken })
    ).json();
    expect(gLogin.data.type).toBe('google.com');

    expect((await emu.lookupByEmail(TEST_ACCOUNTS.unverified.email))?.emailVerified).toBeFalsy();
  });

  it('registers on the member site with a verification mail, and deleting the member removes the account', async () => {
    const emu = emulatorClient(services.authOrigin);
    // The time in the address keeps it unique, since a reused emulator may still hold accounts
    // from an earlier run.
    const email = `new${Date.now()}@korvix.test`;
    const res = await fetch(`${services.origin}/member-site/login?app-option=register`, {
      method: 'POST',
      body: new URLSearchParams({
        form_token: await formTokenOf(fetch(`${services.origin}/member-site/login?app-option=register`)),
        email,
        password: 'secret1',
        password2: 'secret1',
        nickname: '新朋友',
      }),
    });
    expect(res.status).toBe(200);
    expect(await emu.oobCodes()).toContainEqual(
      expect.objectContaining({ email, requestType: 'VERIFY_EMAIL' }),
    );

    // The member API takes e-mail accounts once their address is verified.
    await emu.setVerified((await emu.lookupByEmail(email))!.localId);
    // Sign-in comes after the address is verified because the token carries that flag from when it
    // was issued. An unverified password token would be refused with 403.
    const signedIn = await emu.signIn(email, 'secret1');
    const del = await fetch(`${services.origin}/member/api/v1/users`, {
      method: 'DELETE',
      headers: { 'Firebase-idToken': signedIn.idToken, 'content-type': 'application/json' },
      body: JSON.stringify({ deleted_reason: '我不喜歡 KORVIX' }),
    });
    expect(del.status).toBe(200);
    expect(await emu.lookupByEmail(email)).toBeUndefined();
  });

  it('brings a deleted test account back on reset', async () => {
    const emu = emulatorClient(services.authOrigin);
    const found = await emu.lookupByEmail(TEST_ACCOUNTS.reader.email);
    // Deletes the account straight in the emulator, past the member API. The reset seeds again
    // because this suite runs with the emulator, and the account must come back verified.
    await emu.deleteAccount(found!.localId);
    await postJson(`${services.origin}/control/reset`, {});
    expect((await emu.lookupByEmail(TEST_ACCOUNTS.reader.email))?.emailVerified).toBe(true);
  });
});
