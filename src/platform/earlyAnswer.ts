/** An answer the page asked for before the app's scripts ran, and how to end its request. */
export interface EarlyAnswer {
  answer: Promise<Response>;
  abort(): void;
}

/**
 * An answer the page asked for before the app's scripts ran. Phones have no such page: every answer
 * is asked for by the request layer itself.
 */
export function takeEarlyAnswer(_url: string): EarlyAnswer | null {
  return null;
}
