/**
 * The browser app's own addresses, read from the app's linking table: the stand-in serves the app's
 * page with 200 for these, and with 404 for every other path (the app then says it found nothing).
 */
import { LINKED_IDS, linkedScreens } from '../src/app/linkedScreens.web';
import { asPositiveId } from '../src/services/normalise';

interface Pattern {
  route: string;
  segments: string[];
}

type Config = Record<string, string | { path?: string; screens?: Config } | undefined>;

function patterns(config: Config, prefix: string[] = []): Pattern[] {
  return Object.entries(config).flatMap(([route, entry]) => {
    if (entry === undefined) return [];
    const path = typeof entry === 'string' ? entry : (entry.path ?? '');
    const segments = [...prefix, ...path.split('/').filter(Boolean)];
    const own = { route, segments };
    return typeof entry === 'string' || !entry.screens ? [own] : [own, ...patterns(entry.screens, segments)];
  });
}

const APP_PATTERNS = patterns(linkedScreens as Config);

function matches({ route, segments }: Pattern, parts: string[]): boolean {
  if (segments.length !== parts.length) return false;
  return segments.every((segment, i) => {
    if (!segment.startsWith(':')) return segment === parts[i];
    const name = segment.slice(1);
    return LINKED_IDS[route as keyof typeof LINKED_IDS] !== name || asPositiveId(parts[i]) !== null;
  });
}

/** Whether the path (without its query) is one of the app's screens. */
export function isAppPath(pathname: string): boolean {
  let parts: string[];
  try {
    parts = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return false;
  }
  return APP_PATTERNS.some((pattern) => matches(pattern, parts));
}

/** A path whose last part has a file name's extension: a missing file is a plain 404. */
export const looksLikeFile = (pathname: string) => /\.[a-z0-9]+$/i.test(pathname.split('/').pop() ?? '');
