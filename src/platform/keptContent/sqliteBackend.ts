import { Platform } from 'react-native';
import { Paths } from 'expo-file-system';
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { KeptBackend } from './types';

/**
 * Where the store lives. Nothing of it may go to a backup or another device: on iOS expo-sqlite's
 * own directory is in Documents, which iCloud and computer backups take, so the store lives in
 * Caches (never backed up; the system may empty it when space runs out, and the store then begins
 * anew). Android's own directory is left out of backups and device transfer by the app's backup rules.
 */
export function keptDirectory(): string | undefined {
  if (Platform.OS !== 'ios') return undefined;
  return `${decodeURI(Paths.cache.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '')}/SQLite`;
}

/** A store an earlier version left in Documents goes (its rows are kept again from fresh answers). */
async function dropBackedUpCopy(name: string): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    await deleteDatabaseAsync(name);
  } catch {
    // None there: nothing to drop.
  }
}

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
  const db = () =>
    (opening ??= dropBackedUpCopy(name).then(() => openDatabaseAsync(name, undefined, keptDirectory())));

  return {
    async open() {
      const database = await db();
      const version = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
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
