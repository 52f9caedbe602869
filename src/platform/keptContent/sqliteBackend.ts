/*
 * Stores kept rows in one SQLite table behind the `KeptBackend` methods. They all wait for the
 * same lazily opened database. `open` only reports the schema version and `reset` is what creates
 * the table, so a store for which `open` answers null needs a `reset` before rows can be read or
 * written.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { KeptBackend } from './types';

/*
 * SQLite on phones: one table of rows, the schema version in `PRAGMA user_version`. Every value goes
 * in as a bound parameter; only the fixed statements below are ever run.
 */

const CREATE = `CREATE TABLE IF NOT EXISTS kept (
  key TEXT PRIMARY KEY NOT NULL,
  part TEXT NOT NULL,
  saved_at INTEGER NOT NULL,
  read_at INTEGER NOT NULL,
  size INTEGER NOT NULL,
  body TEXT NOT NULL
)`;

export function sqliteBackend(name = 'kept-content.db'): KeptBackend {
  let opening: Promise<SQLiteDatabase> | null = null;
  // Holds the promise rather than the database, so calls that overlap while it is still opening
  // share one connection.
  const db = () => (opening ??= openDatabaseAsync(name));

  return {
    async open() {
      const database = await db();
      const version = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      // SQLite gives a fresh file `user_version` 0, which is reported as null; after `reset(3)`
      // this answers 3.
      const schema = version?.user_version ?? 0;
      return schema > 0 ? schema : null;
    },
    async reset(schema) {
      const database = await db();
      // The version is a whole number of our own, never outside input.
      await database.execAsync(
        `DROP TABLE IF EXISTS kept; ${CREATE}; PRAGMA user_version = ${Math.trunc(schema)};`,
      );
    },
    async rows() {
      const database = await db();
      return database.getAllAsync('SELECT key, part, saved_at AS savedAt, read_at AS readAt, size FROM kept');
    },
    async body(key) {
      const database = await db();
      const row = await database.getFirstAsync<{ body: unknown }>('SELECT body FROM kept WHERE key = ?', [
        key,
      ]);
      return typeof row?.body === 'string' ? row.body : null;
    },
    async write({ put, touch, remove }) {
      const database = await db();
      // All three lists commit together or not at all. Deletions run last, so a key in both `put`
      // and `remove` ends up absent.
      await database.withExclusiveTransactionAsync(async (txn) => {
        for (const row of put) {
          await txn.runAsync(
            'INSERT OR REPLACE INTO kept (key, part, saved_at, read_at, size, body) VALUES (?, ?, ?, ?, ?, ?)',
            [row.key, row.part, row.savedAt, row.readAt, row.size, row.body],
          );
        }
        for (const row of touch) {
          await txn.runAsync('UPDATE kept SET read_at = ? WHERE key = ?', [row.readAt, row.key]);
        }
        for (const key of remove) await txn.runAsync('DELETE FROM kept WHERE key = ?', [key]);
      });
    },
  };
}
