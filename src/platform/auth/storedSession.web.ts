/** Where Firebase Auth keeps a browser's session: IndexedDB, else local storage. */
const DB_NAME = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';
const USER_KEY = 'firebase:authUser:';

function inLocalStorage(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i++) if (localStorage.key(i)?.startsWith(USER_KEY)) return true;
  } catch {
    // storage refused: nothing kept there
  }
  return false;
}

function inIndexedDb(): Promise<boolean> {
  return new Promise((resolve) => {
    // Opened without a version: an existing database is never upgraded (Firebase makes its store).
    const request = indexedDB.open(DB_NAME);
    request.onerror = () => resolve(true);
    request.onsuccess = () => {
      const db = request.result;
      const done = (stored: boolean) => {
        db.close();
        resolve(stored);
      };
      try {
        if (!db.objectStoreNames.contains(STORE)) return done(false);
        const keys = db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys();
        keys.onsuccess = () => done(keys.result.some((key) => String(key).startsWith(USER_KEY)));
        keys.onerror = () => done(true);
      } catch {
        done(true);
      }
    };
  });
}

/**
 * Whether the browser holds a member's session, read without Firebase's SDK (its chunk is not needed
 * at start by a reader who is not signed in). When that cannot be told, it answers yes: the SDK
 * loads and reads the session itself.
 */
export async function hasStoredSession(): Promise<boolean> {
  if (inLocalStorage()) return true;
  if (typeof indexedDB === 'undefined') return false;
  const list =
    typeof indexedDB.databases === 'function' ? await indexedDB.databases().catch(() => null) : null;
  if (list === null) return true;
  if (!list.some((db) => db.name === DB_NAME)) return false;
  return inIndexedDb();
}
