/** Helpers for the server's tests: an app over a temporary database with a fake token check. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createApp, type AppOptions, type KorvixApp } from './app';
import type { Identity } from './auth';

export const TEST_PROJECT = 'demo-korvix';

/** Tokens the fake verifier accepts: "good:<uid>[:<provider>]". */
export function fakeVerifier(token: string): Promise<Identity | null> {
  const m = /^good:([\w-]+)(?::([\w.]+))?$/.exec(token);
  if (!m) return Promise.resolve(null);
  return Promise.resolve({
    uid: m[1],
    email: `${m[1]}@korvix.test`,
    emailVerified: true,
    provider: m[2] ?? 'password',
    displayName: '',
    photoUrl: '',
  });
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'korvix-server-test-'));
}

export function testApp(overrides: Partial<AppOptions> = {}): KorvixApp {
  return createApp({
    dbPath: ':memory:',
    distDir: path.join(tempDir(), 'dist'),
    projectId: TEST_PROJECT,
    authEmulatorOrigin: '',
    verifyToken: fakeVerifier,
    emulator: null,
    ...overrides,
  });
}

export async function json(res: Response | Promise<Response>): Promise<{ status: number; body: any }> {
  const r = await res;
  const text = await r.text();
  return { status: r.status, body: text ? JSON.parse(text) : null };
}

export const member = (uid: string, provider?: string) => ({
  'Firebase-idToken': provider ? `good:${uid}:${provider}` : `good:${uid}`,
});
