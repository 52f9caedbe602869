/** Member endpoints: collections, member record and read records (content API), log-in/out and deletion (member API). */
import type { Context, Hono, MiddlewareHandler } from 'hono';

import type { Identity, TokenVerifier } from './auth';
import { findItem } from './content';
import type { ControlState } from './control';
import type { Db, ItemType, MemberRow } from './db';
import type { Fixtures } from './fixtures/build';
import { HttpError, badInput, envelope, notFound, pathId, readJson, unauthorised } from './http';

export interface MemberDeps {
  db: Db;
  fixtures: Fixtures;
  verifyToken: TokenVerifier;
  state: ControlState;
  /**
   * Removes the account from the Authentication service (an account already gone counts as removed);
   * rejects when it could not. A no-op when there is no service.
   */
  deleteAccount: (uid: string) => Promise<void>;
  /** Ends the member's refresh tokens at the Authentication service (a sign-out everywhere). */
  revokeSessions: (uid: string) => Promise<void>;
  /** The public origin absolute addresses are built on. */
  origin: string;
}

/** The member record as `v1/users` answers it. */
export function memberRecord(row: MemberRow) {
  return {
    uid: row.uid,
    email: row.email,
    name: row.name,
    nickname: row.nickname,
    avatar: row.avatar,
    type: row.type,
    gender: row.gender,
    birth: row.birth,
    phone: row.phone,
    city: row.city,
    district: row.district,
    address: row.address,
    email_verified: row.email_verified === 1,
    created_at: row.created_at,
  };
}

/** The sign-in kinds the app offers; no other makes a member. */
export const MEMBER_PROVIDERS: ReadonlySet<string> = new Set(['password', 'google.com', 'apple.com']);

export function newMemberFrom(identity: Identity) {
  // Only a verified address is shown as the member's (a provider may pass on one it never checked).
  const email = identity.emailVerified ? identity.email : '';
  return {
    uid: identity.uid,
    email,
    name: identity.displayName || email.split('@')[0] || '',
    avatar: identity.photoUrl,
    provider: identity.provider,
    emailVerified: identity.emailVerified,
  };
}

/**
 * Why a verified token still does not make a member, or null: the member deleted the account; the
 * token is of a sign-in kind the app does not offer (anonymous, other providers); it is an e-mail
 * account's whose address is not verified (the app never signs those in); or its session began before
 * the member last signed out. That is the token's `auth_time`, which a refreshed token keeps (as the
 * Admin SDK's revocation check reads it), so a refresh token taken before the sign-out mints nothing
 * that is taken. Times are whole seconds, so a sign-in in the second of the sign-out counts as newer:
 * signing in right after signing out works.
 */
export function memberRefusal(identity: Identity, row: MemberRow | undefined): HttpError | null {
  if (row?.deleted_at) return unauthorised('此會員帳號已刪除');
  if (!MEMBER_PROVIDERS.has(identity.provider)) return new HttpError(403, 403, '不支援此登入方式');
  if (identity.provider === 'password' && !identity.emailVerified)
    return new HttpError(403, 403, '請先完成電子郵件驗證');
  if (row?.logged_out_at && identity.authTime < Math.floor(Date.parse(row.logged_out_at) / 1000))
    return unauthorised('會員已登出，請重新登入');
  return null;
}

/** Answers carrying a member's data are never kept by a browser, a proxy or a service worker. */
const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('cache-control', 'no-store');
};

/** The member endpoints' paths (their answers carry member data). */
export const MEMBER_PATHS = [
  '/api/v1/collections',
  '/api/v1/collections/*',
  '/api/v1/users',
  '/api/v1/users/*',
  '/member/api/*',
];

function itemType(raw: string | undefined): ItemType {
  if (raw !== 'article' && raw !== 'video') throw badInput('type 必須是 article 或 video');
  return raw;
}

export function memberRoutes(app: Hono, deps: MemberDeps) {
  const { db, fixtures, state } = deps;
  for (const path of MEMBER_PATHS) app.use(path, noStore);

  /**
   * The caller's identity from `Firebase-idToken`: 401 for a missing or bad token, a deleted member or a
   * token from before the member's last sign-out; 403 for an e-mail address not verified.
   */
  async function identify(c: Context, live = false): Promise<{ identity: Identity; token: string }> {
    const token = c.req.header('Firebase-idToken')?.trim();
    if (!token) throw unauthorised('請先登入會員');
    const identity = await deps.verifyToken(token, { live });
    if (!identity) throw unauthorised('會員驗證失敗，請重新登入');
    const refused = memberRefusal(identity, db.getMember(identity.uid));
    if (refused) throw refused;
    return { identity, token };
  }

  async function member(c: Context) {
    const { identity, token } = await identify(c);
    return { row: db.ensureMember(newMemberFrom(identity)), identity, token };
  }

  const ok = (c: Context, data: unknown, token: string) => {
    const extra: { id_token?: string } = {};
    if (state.renewal.remaining > 0) {
      state.renewal.remaining -= 1;
      extra.id_token = state.renewal.token || token;
    }
    return envelope(c, data, deps.origin, extra);
  };

  const known = (type: ItemType, id: number) => {
    if (!findItem(fixtures, type, id)) throw notFound(type === 'article' ? '查無此文章' : '查無此影音');
  };

  app.get('/api/v1/collections', async (c) => {
    const { row, token } = await member(c);
    return ok(
      c,
      db.collections(row.uid).map((r) => ({ type: r.type, id: r.item_id, created_at: r.created_at })),
      token,
    );
  });

  app.patch('/api/v1/collections/:type/:id', async (c) => {
    const type = itemType(c.req.param('type'));
    const id = pathId(c.req.param('id'));
    const { row, token } = await member(c);
    known(type, id);
    return ok(c, { is_collected: db.toggleCollection(row.uid, type, id) }, token);
  });

  app.get('/api/v1/users', async (c) => {
    const { row, token } = await member(c);
    return ok(c, memberRecord(row), token);
  });

  app.post('/api/v1/users/read_record/:type/:id', async (c) => {
    const type = itemType(c.req.param('type'));
    const id = pathId(c.req.param('id'));
    const { row, token } = await member(c);
    known(type, id);
    return ok(c, { type, id, read_at: db.recordRead(row.uid, type, id) }, token);
  });

  app.get('/api/v1/users/read_records', async (c) => {
    const { row, token } = await member(c);
    return ok(
      c,
      db.readRecords(row.uid).map((r) => ({ type: r.type, id: r.item_id, read_at: r.read_at })),
      token,
    );
  });

  app.post('/member/api/v1/login', async (c) => {
    const { identity, token } = await identify(c, true);
    const isNew = !db.getMember(identity.uid);
    const row = db.recordLogin(newMemberFrom(identity));
    return ok(
      c,
      {
        uid: row.uid,
        email: row.email,
        type: identity.provider,
        is_new_member: isNew,
        member: memberRecord(row),
      },
      token,
    );
  });

  app.post('/member/api/v1/logout', async (c) => {
    const { row, token } = await member(c);
    // Every session ends: this device's tokens by the sign-out time, the refresh tokens everywhere.
    db.recordLogout(row.uid);
    try {
      await deps.revokeSessions(row.uid);
    } catch (error) {
      console.error(`Sign-out of ${row.uid}: refresh tokens not revoked (${(error as Error).message})`);
    }
    return ok(c, { uid: row.uid, logged_out: true }, token);
  });

  /**
   * Deleting the account: the member's data goes, then the auth account. The answer is a success
   * only once both are gone; when the auth account could not be removed the answer is a failure, and
   * the same member's retry (its token still names a live account) finishes the deletion.
   */
  app.delete('/member/api/v1/users', async (c) => {
    const token = c.req.header('Firebase-idToken')?.trim();
    if (!token) throw unauthorised('請先登入會員');
    const identity = await deps.verifyToken(token, { live: true });
    if (!identity) throw unauthorised('會員驗證失敗，請重新登入');
    const existing = db.getMember(identity.uid);
    const unfinished = Boolean(existing?.deleted_at);
    if (!unfinished) {
      const refused = memberRefusal(identity, existing);
      if (refused) throw refused;
    }
    const body = (await readJson(c)) as { deleted_reason?: unknown } | undefined;
    const reason = body?.deleted_reason;
    if (typeof reason !== 'string') throw badInput('需要 { deleted_reason }');
    if (reason.length > 1000) throw badInput('刪除原因過長');
    if (!unfinished) db.deleteMember(db.ensureMember(newMemberFrom(identity)).uid, reason);
    try {
      await deps.deleteAccount(identity.uid);
    } catch (error) {
      console.error(`Deletion of ${identity.uid}: auth account not removed (${(error as Error).message})`);
      throw new HttpError(503, 503, '帳號刪除未完成，請稍後再試。');
    }
    return ok(c, { uid: identity.uid, deleted: true }, token);
  });
}
