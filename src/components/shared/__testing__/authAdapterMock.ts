/** A signed-out auth adapter for component tests (the store's sign-out listener calls it). */
export const currentUser = () => null;
export const signOut = async () => undefined;
export const onAuthStateChanged = () => () => undefined;
export const getIdToken = async () => null;
