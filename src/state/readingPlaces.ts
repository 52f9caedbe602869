/**
 * The reader's place in each article and video article: which block of the body was at the top of
 * the window and how far into it, and how far into the body they were (0–100). Kept on the device
 * for the 100 items most recently left, so that reopening an item, from any screen or after a
 * restart, brings the reader back; and the front page offers to continue the last one left unfinished.
 */
import * as crashReporter from '@/platform/crashReporter';

import {
  getItemfromDeviceStorage,
  removeItemfromDeviceStorage,
  setItemfromDeviceStorage,
  STORAGE_KEYS,
} from './storage';

export type PlaceKind = 'article' | 'video';

export interface ReadingPlace {
  type: PlaceKind;
  id: number;
  /** The item's title, for the continue-reading row. */
  title: string;
  /** The route's header title (the category) to reopen it with. */
  headerTitle?: string;
  /** Index of the body block at the top of the window. */
  block: number;
  /** How far (in layout units) the window's top lies inside that block (below 0: above the body). */
  offset: number;
  /** How far into the body the reader is, 0–100. */
  progress: number;
  /** When the place was saved (ms). */
  at: number;
}

export const MAX_PLACES = 100;
/** At or past this the reader has reached the end: the item opens at its top again. */
export const END_PROGRESS = 98;
/** Below this, an item left within the last day is offered to continue. */
export const UNFINISHED_BELOW = 90;
export const CONTINUE_WITHIN_MS = 24 * 60 * 60 * 1000;

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function asPlace(raw: unknown): ReadingPlace | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (r.type !== 'article' && r.type !== 'video') return null;
  if (!Number.isInteger(r.id) || (r.id as number) <= 0) return null;
  if (!isCount(r.block) || !isCount(r.progress) || !isCount(r.at)) return null;
  if (typeof r.offset !== 'number' || !Number.isFinite(r.offset)) return null;
  return {
    type: r.type,
    id: r.id as number,
    title: typeof r.title === 'string' ? r.title : '',
    ...(typeof r.headerTitle === 'string' ? { headerTitle: r.headerTitle } : null),
    block: Math.floor(r.block),
    offset: r.offset,
    progress: Math.min(100, r.progress),
    at: r.at,
  };
}

const same = (a: { type: PlaceKind; id: number }, b: { type: PlaceKind; id: number }) =>
  a.type === b.type && a.id === b.id;

let places: ReadingPlace[] | null = null;
const listeners = new Set<() => void>();

/** Calls the listener after each saved place or closed row; returns the function that stops it. */
export function onReadingPlacesChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const changed = () => listeners.forEach((listener) => listener());
let loading: Promise<ReadingPlace[]> | null = null;
// Saves go one after another, each writing the list as it then is.
let writing: Promise<void> = Promise.resolve();

async function load(): Promise<ReadingPlace[]> {
  if (places) return places;
  loading ??= (async () => {
    let list: ReadingPlace[] = [];
    try {
      const text = await getItemfromDeviceStorage(STORAGE_KEYS.readingPlaces);
      const raw: unknown = text ? JSON.parse(text) : [];
      list = Array.isArray(raw) ? raw.map(asPlace).filter((p): p is ReadingPlace => p !== null) : [];
    } catch (error) {
      crashReporter.log('Error on readingPlaces load()');
      crashReporter.recordError(error, 'readingPlaces load');
    }
    places ??= list;
    return places;
  })();
  return loading;
}

function persist(): Promise<void> {
  writing = writing.then(async () => {
    try {
      await setItemfromDeviceStorage(STORAGE_KEYS.readingPlaces, places ?? []);
    } catch (error) {
      crashReporter.log('Error on readingPlaces persist()');
      crashReporter.recordError(error, 'readingPlaces persist');
    }
  });
  return writing;
}

/** The reader's place in the item, or null when there is none to return to (never read, or read to the end). */
export async function placeToReturnTo(type: PlaceKind, id: number): Promise<ReadingPlace | null> {
  const place = (await load()).find((p) => same(p, { type, id }));
  return place && place.progress < END_PROGRESS ? place : null;
}

/** Keeps the reader's place in an item (the most recent first); resolves once it is stored. */
export async function saveReadingPlace(place: ReadingPlace): Promise<void> {
  const list = await load();
  places = [place, ...list.filter((p) => !same(p, place))].slice(0, MAX_PLACES);
  changed();
  await persist();
}

export interface ContinueReading {
  type: PlaceKind;
  id: number;
  title: string;
  headerTitle: string;
  at: number;
}

/**
 * The article to offer on the front page: the one most recently left, when it was left unfinished
 * within the last day and its row was not closed (a closed row stays away until another article is
 * left unfinished).
 */
export async function continueReadingOffer(now = Date.now()): Promise<ContinueReading | null> {
  const last = (await load()).find((p) => p.type === 'article');
  if (!last || last.progress >= UNFINISHED_BELOW || now - last.at > CONTINUE_WITHIN_MS) return null;
  try {
    const text = await getItemfromDeviceStorage(STORAGE_KEYS.continueReadingClosed);
    const closed = text ? (JSON.parse(text) as { type?: unknown; id?: unknown }) : null;
    if (closed && closed.type === last.type && closed.id === last.id) return null;
  } catch {
    // An unreadable mark hides nothing.
  }
  return {
    type: last.type,
    id: last.id,
    title: last.title,
    headerTitle: last.headerTitle ?? '',
    at: last.at,
  };
}

/** The reader closed the continue-reading row of this item. */
export async function closeContinueReading(item: { type: PlaceKind; id: number }): Promise<void> {
  try {
    await setItemfromDeviceStorage(STORAGE_KEYS.continueReadingClosed, { type: item.type, id: item.id });
    changed();
  } catch (error) {
    crashReporter.log('Error on readingPlaces closeContinueReading()');
    crashReporter.recordError(error, 'readingPlaces closeContinueReading');
  }
}

/** Forgets every place (the account is deleted). */
export async function clearReadingPlaces(): Promise<void> {
  places = [];
  await persist();
  await removeItemfromDeviceStorage(STORAGE_KEYS.continueReadingClosed).catch(() => undefined);
}

/** Forgets what was loaded (tests start each from the device storage). */
export function resetReadingPlacesForTest(): void {
  places = null;
  loading = null;
}
