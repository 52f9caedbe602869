/** Helpers for the server's tests: an app over a temporary database with a fake token check. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createApp, type AppOptions, type KorvixApp } from './app';
import type { Identity } from './auth';

export const TEST_PROJECT = 'demo-korvix';

/**
 * Tokens the fake verifier accepts: "good:<uid>[:<provider>]", then optionally ";iat=<seconds>" (issued
 * then, and signed in then; else now), ";auth=<seconds>" (signed in then, issued now: a refreshed
 * token) and ";unverified" (an address not verified).
 */
export function fakeVerifier(token: string): Promise<Identity | null> {
  const m = /^good:([\w-]+)(?::([\w.]+))?(;iat=\d+)?(;auth=\d+)?(;unverified)?$/.exec(token);
  if (!m) return Promise.resolve(null);
  const nowSeconds = Math.floor(Date.now() / 1000);
  const issuedAt = m[3] ? Number(m[3].slice(';iat='.length)) : nowSeconds;
  return Promise.resolve({
    uid: m[1],
    email: `${m[1]}@korvix.test`,
    emailVerified: !m[5],
    provider: m[2] ?? 'password',
    displayName: '',
    photoUrl: '',
    issuedAt,
    authTime: m[4] ? Number(m[4].slice(';auth='.length)) : issuedAt,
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

export const member = (
  uid: string,
  provider?: string,
  { iat, auth, unverified = false }: { iat?: number; auth?: number; unverified?: boolean } = {},
) => ({
  'Firebase-idToken': `good:${uid}${provider ? `:${provider}` : ''}${iat === undefined ? '' : `;iat=${iat}`}${auth === undefined ? '' : `;auth=${auth}`}${unverified ? ';unverified' : ''}`,
});

/** The token a member site page's form carries, read from the page as a browser would. */
export async function formTokenOf(page: Response | Promise<Response>): Promise<string> {
  const html = await (await page).text();
  const m = /name="form_token" value="([^"]+)"/.exec(html);
  if (!m) throw new Error('The page has no form token');
  return m[1];
}
