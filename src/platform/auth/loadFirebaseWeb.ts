/** The browser build's Firebase Auth, a chunk of its own (see index.web.ts). */
export function loadFirebaseWeb(): Promise<(typeof import('./firebaseWeb'))['firebaseWeb']> {
  return import('./firebaseWeb').then((module) => module.firebaseWeb);
}
