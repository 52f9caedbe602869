import { browserLocalPersistence, indexedDBLocalPersistence } from 'firebase/auth';

import { createAuthCore, lazyFirebaseAuth } from './core';

/** The browser's Firebase Auth: the session is kept in IndexedDB, or local storage without it. */
export const firebaseAuth = lazyFirebaseAuth(() => [indexedDBLocalPersistence, browserLocalPersistence]);
export const core = createAuthCore(firebaseAuth);
