// The browser has no safe place for a credential: it lives in memory for the page's lifetime only
// (never in localStorage), so a reload signs the reader's saved member details out of the app.
const memory = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  return memory.has(key) ? memory.get(key)! : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  memory.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  memory.delete(key);
}

/** For tests: a new page. */
export function resetSecureStoreForTests(): void {
  memory.clear();
}
