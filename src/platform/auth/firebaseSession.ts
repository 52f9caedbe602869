import { getReactNativePersistence } from 'firebase/auth';

import { createAuthCore, lazyFirebaseAuth } from './core';
import { secureSessionStorage } from './secureSessionStorage';

/** The phone's Firebase Auth: the session is kept in the secure store. */
export const firebaseAuth = lazyFirebaseAuth(() => getReactNativePersistence(secureSessionStorage));
export const core = createAuthCore(firebaseAuth);
