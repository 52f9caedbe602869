/** Prints what the browser build records, in development only (never in unit tests or production). */
export function devLog(...args: unknown[]): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.debug(...args);
}
