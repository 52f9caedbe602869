/**
 * An answer the page asked for before the app's scripts ran. Phones have no such page: every answer
 * is asked for by the request layer itself.
 */
export function takeEarlyAnswer(_url: string): Promise<Response> | null {
  return null;
}
