import { scrub } from '../scrub';

/** An Error whose message and stack carry no secrets, from whatever was thrown. */
export function toError(error: unknown): Error {
  const source =
    error instanceof Error ? error : new Error(typeof error === 'string' ? error : safeString(error));
  const clean = new Error(scrub(source.message));
  clean.name = source.name;
  if (source.stack) clean.stack = scrub(source.stack);
  const code = (source as { code?: unknown }).code;
  if (typeof code === 'string') (clean as Error & { code: string }).code = code;
  return clean;
}

function safeString(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
