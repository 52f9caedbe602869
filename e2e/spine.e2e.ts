/*
 * Checks two paths that run from outside the app into its state: a pushed notice, through local
 * storage to the unread count, and a Firebase session, from a stored record to a signed-in member.
 * State is read through a hook on `window`, which may not exist yet, so the first reads are
 * polled. The member's record is built from the auth emulator's answers, which must therefore be
 * reachable, and is placed in storage as the app is opened.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const authPort = Number(process.env.E2E_AUTH_PORT ?? 9099);
const EMULATOR = `http://127.0.0.1:${authPort}`;
/**
 * The requests, the stored record and its storage key all use this one value; the SDK looks its
 * user up under a name containing the key.
 */
const API_KEY = 'demo-api-key';

/** The app's state, through the demo build's test hook. */
function appState(page: Page) {
  // The callback runs in the browser and its result is serialised on the way back, so just the two
  // needed slices are returned. Null means the hook or its store is not there yet.
  return page.evaluate(() => {
    const korvix = (window as unknown as { __korvix?: { store?: () => any } }).__korvix;
    const state = korvix?.store?.();
    return state ? { global: state.global, authAndUser: state.authAndUser } : null;
  });
}

test('the app starts; a pushed notice lands in the device inbox and is counted unread', async ({
  page,
  control,
  openApp,
}) => {
  await openApp();
  await expect(page.getByTestId('app.root')).toBeVisible();
  await expect.poll(async () => (await appState(page)) !== null).toBe(true);

  const notice = {
    data: { url: 'https://korvix.tw/article/101', main_category: '政治', publish_at: '2026-12-23 09:00:00' },
    notification: { title: 'KORVIX', body: '立法院三讀通過新法' },
  };
  // The push stream opens once the app has subscribed: push until the notice is stored. The same url
  // is kept once only, so repeating the push cannot add a second entry.
  await expect
    .poll(
      async () => {
        await control.push(notice);
        // `getItem` gives null until something has been stored, and that ends the polling.
        return page.evaluate(() => localStorage.getItem('notices'));
      },
      { timeout: 20_000, intervals: [1000] },
    )
    .not.toBeNull();

  const inbox = JSON.parse((await page.evaluate(() => localStorage.getItem('notices')))!);
  expect(inbox).toEqual([
    {
      article_id: '101',
      video_id: null,
      type: 'article',
      url: 'https://korvix.tw/article/101',
      title: '立法院三讀通過新法',
      cover: {},
      main_category: '政治',
      publish_at: '2026-12-23 09:00:00',
      is_read: false,
      // The push's own id, kept beside its url.
      message_id: expect.stringMatching(/^push-/),
      // The topic it came to.
      topic: 'news_app',
    },
  ]);
  // Stays at 1 even if the notice was pushed several times before it was seen.
  await expect.poll(async () => (await appState(page))?.global.noticesUnread).toBe(1);
});

/** Signs the verified test member in at the emulator and returns the SDK's persisted user record. */
async function persistedMember() {
  const signIn = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'reader@korvix.test',
        password: 'korvix-demo-1',
        returnSecureToken: true,
      }),
    },
  );
  expect(signIn.ok).toBe(true);
  const session = await signIn.json();
  // The session supplies tokens and the user id; the address, its verified flag and the account
  // times are taken from this second request.
  const lookup = await fetch(`${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: session.idToken }),
  });
  const account = (await lookup.json()).users[0];
  // The record follows the shape the SDK keeps in storage. The token's lifetime arrives in seconds
  // and is stored as a moment in milliseconds: an `expiresIn` of 3600 becomes now plus 3,600,000.
  return {
    uid: session.localId,
    email: account.email,
    emailVerified: account.emailVerified,
    isAnonymous: false,
    providerData: [
      {
        providerId: 'password',
        uid: account.email,
        displayName: null,
        email: account.email,
        phoneNumber: null,
        photoURL: null,
      },
    ],
    stsTokenManager: {
      refreshToken: session.refreshToken,
      accessToken: session.idToken,
      expirationTime: Date.now() + Number(session.expiresIn) * 1000,
    },
    createdAt: String(account.createdAt ?? Date.now()),
    lastLoginAt: String(account.lastLoginAt ?? Date.now()),
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
}

test('a member whom Firebase holds signed in is signed in to the app at the next start', async ({
  page,
  control,
  openApp,
}) => {
  // Playwright sets up a fixture when a test names it, so `control` is requested for its setup and
  // marked as used here.
  void control;
  const member = await persistedMember();
  expect(member.emailVerified).toBe(true);
  await openApp({
    storage: { isShowPrompt: 'false', [`firebase:authUser:${API_KEY}:[DEFAULT]`]: JSON.stringify(member) },
  });

  // The optional chaining lets the poll continue while the state is still null; once it passes,
  // the state can be read without a null check.
  await expect
    .poll(async () => (await appState(page))?.authAndUser.isLogined, { timeout: 20_000 })
    .toBe(true);
  const state = (await appState(page))!;
  expect(state.authAndUser.userData).toEqual(expect.any(Object));
  expect(Array.isArray(state.authAndUser.userCollections)).toBe(true);
  expect(state.authAndUser.userIdToken).toEqual(expect.any(String));
  expect(state.global.isGlobalLoading).toBe(false);
});
