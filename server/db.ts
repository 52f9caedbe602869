/** Members, collections, read records and page views in SQLite. Every statement is parameterised. */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type ItemType = 'article' | 'video';

/**
 * Read through `SELECT *`, so these names must match the column names in `SCHEMA`. The query's
 * type is only asserted, and a mismatch would surface as undefined at run time.
 */
export interface MemberRow {
  uid: string;
  email: string;
  name: string;
  nickname: string;
  avatar: string;
  /**
   * Derived from `provider` by `providerToType`; inserts and logins write the two together so that
   * they agree.
   */
  type: string;
  provider: string;
  gender: string;
  birth: string;
  phone: string;
  city: string;
  district: string;
  address: string;
  /**
   * 0 or 1: SQLite has no boolean type, and better-sqlite3 refuses to bind a JavaScript boolean.
   */
  email_verified: number;
  created_at: string;
  /**
   * Stays null for a member created by `ensureMember` alone; only `recordLogin` fills it.
   */
  last_login_at: string | null;
  logged_out_at: string | null;
  /**
   * Null until deletion. The row outlives the deletion, so `getMember` still returns it with blank
   * personal fields, and a caller must check this field to tell the two apart.
   */
  deleted_at: string | null;
}

/**
 * A profile update overwrites all eight columns, so a caller changing one field must pass the
 * current values of the others. The email is absent because it comes from the sign-in identity.
 */
export interface ProfileFields {
  nickname: string;
  name: string;
  gender: string;
  birth: string;
  phone: string;
  city: string;
  district: string;
  address: string;
}

export interface NewMember {
  uid: string;
  email: string;
  name: string;
  avatar: string;
  provider: string;
  emailVerified: boolean;
}

/**
 * Run at each opening. `IF NOT EXISTS` leaves an existing table as it is, so a column added here
 * does not reach a database file that already has the table. The `seq` columns give the
 * newest-first order, and the key on (url, minute) is the conflict target that page view counting
 * relies on.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'email',
  provider TEXT NOT NULL DEFAULT 'password',
  gender TEXT NOT NULL DEFAULT '',
  birth TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  email_verified INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  last_login_at TEXT,
  logged_out_at TEXT,
  deleted_at TEXT
);
CREATE TABLE IF NOT EXISTS collections (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL,
  type TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (uid, type, item_id)
);
CREATE TABLE IF NOT EXISTS read_records (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL,
  type TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  read_at TEXT NOT NULL,
  UNIQUE (uid, type, item_id)
);
CREATE TABLE IF NOT EXISTS page_view_counts (
  url TEXT NOT NULL,
  minute TEXT NOT NULL,
  views INTEGER NOT NULL,
  PRIMARY KEY (url, minute)
);
CREATE TABLE IF NOT EXISTS deleted_members (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL,
  email TEXT NOT NULL,
  deleted_reason TEXT NOT NULL,
  deleted_at TEXT NOT NULL
);
`;

/** Views counted per page and minute at most; a caller that posts more adds nothing. */
export const PAGE_VIEWS_PER_MINUTE = 120;

/** How long a member keeps a reading history, newest first. */
const READ_RECORD_LIMIT = 200;

/**
 * Maps a sign-in provider id to the stored member type: 'google.com' gives 'google', while
 * 'password' and any unlisted provider give 'email'.
 */
export function providerToType(provider: string): string {
  switch (provider) {
    case 'google.com':
      return 'google';
    case 'apple.com':
      return 'apple';
    case 'facebook.com':
      return 'facebook';
    default:
      return 'email';
  }
}

/** `clock` gives the time in milliseconds (tests fix it). */
export function openDatabase(dbPath: string, clock: () => number = Date.now) {
  // SQLite creates a missing database file but not its parent directories; an in-memory database
  // has neither.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // Waits up to three seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 3000');
  // The tables must exist before the statements below are prepared, because preparing compiles
  // them against the schema.
  db.exec(SCHEMA);
  // Records of deletions made before the address was left out lose it now.
  db.exec("UPDATE deleted_members SET email = '' WHERE email <> ''");
  const now = () => new Date(clock()).toISOString();

  // Compiled once per connection and reused by the methods below; they stop working once the
  // database is closed.
  const q = {
    member: db.prepare<[string], MemberRow>('SELECT * FROM members WHERE uid = ?'),
    insertMember: db.prepare(
      `INSERT INTO members (uid, email, name, avatar, type, provider, email_verified, created_at)
       VALUES (@uid, @email, @name, @avatar, @type, @provider, @emailVerified, @now)`,
    ),
    touchLogin: db.prepare(
      `UPDATE members SET last_login_at = @now, provider = @provider, type = @type, email = @email,
       email_verified = @emailVerified WHERE uid = @uid`,
    ),
    logout: db.prepare('UPDATE members SET logged_out_at = ? WHERE uid = ?'),
    updateProfile: db.prepare(
      `UPDATE members SET nickname = @nickname, name = @name, gender = @gender, birth = @birth, phone = @phone,
       city = @city, district = @district, address = @address WHERE uid = @uid`,
    ),
    // What stays of a deleted member is the uid and the time, so that its tokens are refused.
    markDeleted: db.prepare(
      `UPDATE members SET deleted_at = ?, email = '', name = '', nickname = '', avatar = '', gender = '',
       birth = '', phone = '', city = '', district = '', address = '' WHERE uid = ?`,
    ),
    insertDeleted: db.prepare(
      'INSERT INTO deleted_members (uid, email, deleted_reason, deleted_at) VALUES (?, ?, ?, ?)',
    ),
    deleteCollections: db.prepare('DELETE FROM collections WHERE uid = ?'),
    deleteReadRecords: db.prepare('DELETE FROM read_records WHERE uid = ?'),
    collections: db.prepare<[string], { type: ItemType; item_id: number; created_at: string }>(
      'SELECT type, item_id, created_at FROM collections WHERE uid = ? ORDER BY seq DESC',
    ),
    findCollection: db.prepare<[string, string, number], { seq: number }>(
      'SELECT seq FROM collections WHERE uid = ? AND type = ? AND item_id = ?',
    ),
    addCollection: db.prepare('INSERT INTO collections (uid, type, item_id, created_at) VALUES (?, ?, ?, ?)'),
    removeCollection: db.prepare('DELETE FROM collections WHERE seq = ?'),
    readRecords: db.prepare<[string, number], { type: ItemType; item_id: number; read_at: string }>(
      'SELECT type, item_id, read_at FROM read_records WHERE uid = ? ORDER BY seq DESC LIMIT ?',
    ),
    removeReadRecord: db.prepare('DELETE FROM read_records WHERE uid = ? AND type = ? AND item_id = ?'),
    addReadRecord: db.prepare('INSERT INTO read_records (uid, type, item_id, read_at) VALUES (?, ?, ?, ?)'),
    addPageView: db.prepare<[{ url: string; minute: string; cap: number }]>(
      `INSERT INTO page_view_counts (url, minute, views) VALUES (@url, @minute, 1)
       ON CONFLICT (url, minute) DO UPDATE SET views = MIN(views + 1, @cap)`,
    ),
    countPageViews: db.prepare<[string], { n: number | null }>(
      'SELECT SUM(views) AS n FROM page_view_counts WHERE url = ?',
    ),
    deletedMembers: db.prepare<
      [],
      { uid: string; email: string; deleted_reason: string; deleted_at: string }
    >('SELECT uid, email, deleted_reason, deleted_at FROM deleted_members ORDER BY seq'),
  };

  // Returns true when the item is now in the collection and false when it was taken out. The
  // lookup and the write share a transaction, so they take effect together. An item added again
  // gets a new `seq` and is therefore listed first.
  const toggle = db.transaction((uid: string, type: ItemType, id: number): boolean => {
    const found = q.findCollection.get(uid, type, id);
    if (found) {
      q.removeCollection.run(found.seq);
      return false;
    }
    q.addCollection.run(uid, type, id, now());
    return true;
  });

  const recordRead = db.transaction((uid: string, type: ItemType, id: number): string => {
    // Reading an item again moves it to the front of the history.
    const at = now();
    // The old row must go first, or the UNIQUE (uid, type, item_id) constraint would reject the
    // insert. With rows 1 to 5, reading the item of row 3 again stores it as row 6, ahead of the
    // rest.
    q.removeReadRecord.run(uid, type, id);
    q.addReadRecord.run(uid, type, id, at);
    return at;
  });

  // The deletion's record keeps the reason and the time, never the address (the column stays empty).
  const deleteMember = db.transaction((uid: string, reason: string) => {
    // Taken once, so the member row and the deletion record carry the same time.
    const at = now();
    q.markDeleted.run(at, uid);
    q.insertDeleted.run(uid, '', reason, at);
    // No foreign key links these tables to `members`, so their rows have to be removed explicitly.
    q.deleteCollections.run(uid);
    q.deleteReadRecords.run(uid);
  });

  return {
    getMember: (uid: string) => q.member.get(uid),
    /** The member row, created from the sign-in identity when it is missing. */
    ensureMember(m: NewMember): MemberRow {
      const existing = q.member.get(m.uid);
      // An existing row is returned untouched, even if the identity now carries another email or
      // name.
      if (existing) return existing;
      // The keys after the spread matter: `emailVerified` must replace the boolean with a number
      // that can be bound.
      q.insertMember.run({
        ...m,
        type: providerToType(m.provider),
        emailVerified: m.emailVerified ? 1 : 0,
        now: now(),
      });
      return q.member.get(m.uid)!;
    },
    recordLogin(m: NewMember): MemberRow {
      // The update below changes nothing when the row is missing, so the row is ensured first. The
      // call goes through `this`, so `recordLogin` must be called on the returned object, not
      // detached from it.
      this.ensureMember(m);
      // Refreshes the email, provider, type and verification flag; name and avatar keep their
      // stored values.
      q.touchLogin.run({
        ...m,
        type: providerToType(m.provider),
        emailVerified: m.emailVerified ? 1 : 0,
        now: now(),
      });
      return q.member.get(m.uid)!;
    },
    recordLogout: (uid: string) => q.logout.run(now(), uid),
    // `uid` comes after the spread, so a `uid` key inside `fields` cannot redirect the update to
    // another member.
    updateProfile: (uid: string, fields: ProfileFields) => q.updateProfile.run({ ...fields, uid }),
    deleteMember,
    collections: (uid: string) => q.collections.all(uid),
    toggleCollection: (uid: string, type: ItemType, id: number) => toggle(uid, type, id),
    readRecords: (uid: string) => q.readRecords.all(uid, READ_RECORD_LIMIT),
    recordRead: (uid: string, type: ItemType, id: number) => recordRead(uid, type, id),
    /** Counts a view of `url` in the current minute (at most `PAGE_VIEWS_PER_MINUTE`); all its views. */
    addPageView(url: string, at = new Date(clock())): number {
      // Cutting the ISO time to 16 characters gives the UTC minute: '2030-01-02T03:04:05.678Z'
      // becomes '2030-01-02T03:04'. The first view in a minute inserts 1 and later ones add 1; at
      // 120, MIN(121, 120) keeps 120.
      q.addPageView.run({ url, minute: at.toISOString().slice(0, 16), cap: PAGE_VIEWS_PER_MINUTE });
      // Sums every minute stored for the page, so the total can pass the cap that holds for one
      // minute.
      return q.countPageViews.get(url)?.n ?? 0;
    },
    deletedMembers: () => q.deletedMembers.all(),
    /** Empties every member table (the control reset). */
    reset() {
      // Names come from the database itself, so a table added to `SCHEMA` is emptied too. Skipping
      // SQLite's own tables leaves the AUTOINCREMENT counters alone, and `seq` goes on rising
      // after a reset.
      const tables = db
        .prepare<[], { name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
        .all();
      // One transaction, so a failure on one table leaves them all as they were.
      db.transaction(() => {
        for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
      })();
    },
    close: () => db.close(),
  };
}

/**
 * Inferred from the returned object, so a method added there appears in this type without a second
 * declaration.
 */
export type Db = ReturnType<typeof openDatabase>;
