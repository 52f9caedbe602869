import { core } from './firebaseSession';

// The calls on the Firebase session that read alike on every platform.
export const onAuthStateChanged = core.onAuthStateChanged;
export const currentUser = core.currentUser;
export const getIdToken = core.getIdToken;
export const signInWithEmail = core.signInWithEmail;
export const createUserWithEmail = core.createUserWithEmail;
export const sendEmailVerification = core.sendEmailVerification;
export const reloadUser = core.reloadUser;
