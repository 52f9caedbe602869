import { makeStore } from '@/state/store';

/** The app's one state store, created at start and living as long as the process. */
export const store = makeStore();
