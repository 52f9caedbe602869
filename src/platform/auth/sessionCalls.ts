import { core } from './firebaseSession';

/** The calls on the Firebase session that read alike on every platform. */
export const {
  onAuthStateChanged,
  currentUser,
  getIdToken,
  signInWithEmail,
  createUserWithEmail,
  sendEmailVerification,
  reloadUser,
} = core;
