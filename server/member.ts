/** Member endpoints: collections, member record and read records (content API), log-in/out and deletion (member API). */
import type { Context, Hono } from 'hono';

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
  /** Removes the account from the Authentication service; a no-op when there is none. */
  deleteAccount: (uid: string) => Promise<void>;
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

export function newMemberFrom(identity: Identity) {
  return {
    uid: identity.uid,
    email: identity.email,
    name: identity.displayName || identity.email.split('@')[0] || '',
    avatar: identity.photoUrl,
    provider: identity.provider,
    emailVerified: identity.emailVerified,
  };
}

/**
 * Why a verified token still does not make a member, or null: the member deleted the account; the
 * token is an e-mail account's whose address is not verified (the app never signs those in); or it was
 * issued before the member last signed out. Tokens carry their time of issue in whole seconds, so
 * one issued in the second of the sign-out counts as newer: a sign-in right after a sign-out works.
 */
export function memberRefusal(identity: Identity, row: MemberRow | undefined): HttpError | null {
  if (row?.deleted_at) return unauthorised('此會員帳號已刪除');
  if (identity.provider === 'password' && !identity.emailVerified)
    return new HttpError(403, 403, '請先完成電子郵件驗證');
  if (row?.logged_out_at && identity.issuedAt < Math.floor(Date.parse(row.logged_out_at) / 1000))
    return unauthorised('會員已登出，請重新登入');
  return null;
}

function itemType(raw: string | undefined): ItemType {
  if (raw !== 'article' && raw !== 'video') throw badInput('type 必須是 article 或 video');
  return raw;
}

export function memberRoutes(app: Hono, deps: MemberDeps) {
  const { db, fixtures, state } = deps;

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
    db.recordLogout(row.uid);
    return ok(c, { uid: row.uid, logged_out: true }, token);
  });

  app.delete('/member/api/v1/users', async (c) => {
    const { identity, token } = await identify(c, true);
    const body = (await readJson(c)) as { deleted_reason?: unknown } | undefined;
    const reason = body?.deleted_reason;
    if (typeof reason !== 'string') throw badInput('需要 { deleted_reason }');
    if (reason.length > 1000) throw badInput('刪除原因過長');
    const row = db.ensureMember(newMemberFrom(identity));
    db.deleteMember(row.uid, row.email, reason);
    await deps.deleteAccount(row.uid);
    return ok(c, { uid: row.uid, deleted: true }, token);
  });
}
