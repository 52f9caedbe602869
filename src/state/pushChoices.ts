/**
 * The reader's alert choices: "重大新聞" (the topic `news_app`, on unless turned off) and one topic per
 * front-page category (off unless turned on). Kept on the device under `_pushChoices` and applied at
 * every start once push is allowed: each chosen topic is unsubscribed and then subscribed again, in
 * that order, so the service's record follows the device even after a failed call or a reinstall; a
 * topic the reader left whose unsubscribe failed is left again until the service takes it.
 *
 * Every change and every topic call runs through one queue, so switching a category on and off
 * quickly reaches the service in the reader's order.
 */
import * as crashReporter from '@/platform/crashReporter';
import * as messaging from '@/platform/messaging';

import { getItemfromDeviceStorage, setItemfromDeviceStorage, STORAGE_KEYS } from './storage';

/** The topic of "重大新聞": every reader who allows push gets it unless turned off. */
export const NEWS_TOPIC = 'news_app';
const CATEGORY_PREFIX = `${NEWS_TOPIC}_`;

/**
 * A category's topic: `news_app_` and the name percent-encoded as UTF-8. Topic names take only
 * letters, digits and `-_.~%`, so the marks `encodeURIComponent` leaves as they are (`!'()*`) are
 * encoded too.
 */
export function categoryTopic(name: string): string {
  return (
    CATEGORY_PREFIX +
    encodeURIComponent(name).replace(
      /[!'()*]/g,
      (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
    )
  );
}

/** The category a topic belongs to, or null for `news_app` and for names that are not a category's. */
export function categoryOfTopic(topic: string): string | null {
  if (!topic.startsWith(CATEGORY_PREFIX) || topic.length === CATEGORY_PREFIX.length) return null;
  try {
    return decodeURIComponent(topic.slice(CATEGORY_PREFIX.length));
  } catch {
    return null;
  }
}

export interface PushChoices {
  /** "重大新聞" is on. */
  news: boolean;
  /** The names of the categories turned on, in the order they were turned on. */
  categories: string[];
  /** Topics the reader left whose unsubscribe the service has not taken yet. */
  leaving: string[];
}

export const DEFAULT_PUSH_CHOICES: PushChoices = { news: true, categories: [], leaving: [] };

const texts = (value: unknown): string[] =>
  Array.isArray(value)
    ? [...new Set(value.filter((v): v is string => typeof v === 'string' && v !== ''))]
    : [];

function asChoices(raw: string | null): PushChoices {
  if (raw === null) return DEFAULT_PUSH_CHOICES;
  try {
    const value = JSON.parse(raw) as Record<string, unknown> | null;
    if (typeof value !== 'object' || value === null) return DEFAULT_PUSH_CHOICES;
    return {
      news: value.news !== false,
      categories: texts(value.categories),
      leaving: texts(value.leaving),
    };
  } catch {
    return DEFAULT_PUSH_CHOICES;
  }
}

const report = (where: string) => (error: unknown) => {
  crashReporter.log(`Error on pushChoices ${where}()`);
  crashReporter.recordError(error, `pushChoices ${where}`);
};

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

async function read(): Promise<PushChoices> {
  try {
    return asChoices(await getItemfromDeviceStorage(STORAGE_KEYS.pushChoices));
  } catch (error) {
    report('read')(error);
    return DEFAULT_PUSH_CHOICES;
  }
}

async function write(choices: PushChoices): Promise<void> {
  await setItemfromDeviceStorage(STORAGE_KEYS.pushChoices, choices).catch(report('write'));
}

/** The choices as kept (the defaults when nothing is kept or it cannot be read). */
export function getPushChoices(): Promise<PushChoices> {
  return enqueue(read);
}

const channelsOf = (choices: PushChoices) =>
  choices.categories.map((name) => ({ topic: categoryTopic(name), name }));

/** Unsubscribes, then subscribes again: the order of the start's call for `news_app`. */
async function renew(topic: string): Promise<void> {
  await messaging.unsubscribeFromTopic(topic);
  await messaging.subscribeToTopic(topic);
}

/** Leaves the topics whose unsubscribe failed before; those the service takes are forgotten. */
async function leaveOutstanding(choices: PushChoices): Promise<PushChoices> {
  const chosen = new Set(choices.categories.map(categoryTopic));
  const pending = choices.leaving.filter((topic) => !chosen.has(topic));
  const left = await Promise.all(pending.map((topic) => messaging.unsubscribeFromTopic(topic)));
  return { ...choices, leaving: pending.filter((_, i) => !left[i]) };
}

/**
 * At every start, once push is allowed: the kept choices reach the messaging service again, each
 * chosen topic unsubscribed and then subscribed; a failed call is tried again at the next start.
 */
export function applyPushChoices(): Promise<void> {
  return enqueue(async () => {
    const choices = await read();
    await messaging.setNoticeChannels(channelsOf(choices));
    const chosen = [...(choices.news ? [NEWS_TOPIC] : []), ...choices.categories.map(categoryTopic)];
    await Promise.all([
      ...chosen.map(renew),
      choices.news ? Promise.resolve(true) : messaging.unsubscribeFromTopic(NEWS_TOPIC),
    ]);
    const after = await leaveOutstanding(choices);
    if (after.leaving.length !== choices.leaving.length) await write(after);
  });
}

/** Turns "重大新聞" on or off: kept, and the topic subscribed or left at once. */
export function chooseNews(on: boolean): Promise<PushChoices> {
  return enqueue(async () => {
    const choices = { ...(await read()), news: on };
    await write(choices);
    if (on) await messaging.subscribeToTopic(NEWS_TOPIC);
    else await messaging.unsubscribeFromTopic(NEWS_TOPIC);
    return choices;
  });
}

/**
 * Turns a category on or off: kept, its channel made or removed, and its topic subscribed or left at
 * once. A failed subscribe is tried again at the next start (the choice stands); a failed unsubscribe
 * is noted and tried again then.
 */
export function chooseCategory(name: string, on: boolean): Promise<PushChoices> {
  return enqueue(async () => {
    const kept = await read();
    const topic = categoryTopic(name);
    const others = kept.categories.filter((entry) => entry !== name);
    let choices: PushChoices = {
      ...kept,
      categories: on ? [...others, name] : others,
      leaving: kept.leaving.filter((entry) => entry !== topic),
    };
    await write(choices);
    await messaging.setNoticeChannels(channelsOf(choices));
    if (on) {
      await messaging.subscribeToTopic(topic);
    } else if (!(await messaging.unsubscribeFromTopic(topic))) {
      choices = { ...choices, leaving: [...choices.leaving, topic] };
      await write(choices);
    }
    return choices;
  });
}
