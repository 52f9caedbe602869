/**
 * The device inbox of push notices: a JSON list of `NoticeRecord` under the key `notices`, newest
 * first, at most 50 entries, no two with the same key (`noticeKey`: the `url`, or for a notice without
 * one its message id).
 *
 * Every read-change-write of the list runs through one queue, so notices that arrive together (or a
 * notice arriving while a screen saves the list) never overwrite each other. A stored value that cannot
 * be read is treated as an empty inbox and reported to the crash reporter.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import * as crashReporter from '@/platform/crashReporter';

import { SET_NOTICES_UNREAD } from './slices/globalSlice';
import { getItemfromDeviceStorage, setItemfromDeviceStorage, STORAGE_KEYS } from './storage';

export const MAX_NOTICES = 50;

export interface NoticeRecord {
  /** The text after the first "article/" of `url`, or null. */
  article_id: string | null;
  /** The text after the first "video/" of `url`, or null. */
  video_id: string | null;
  /** null when the notice has no `url`. */
  type: 'article' | 'video' | null;
  /** The link of the notice; "" when it came without one. */
  url: string;
  /** The body text of the notification. */
  title: string;
  cover: { md?: string };
  main_category: string;
  publish_at: string;
  is_read: boolean;
  /** The messaging service's id of the message, when it gave one. */
  message_id?: string;
  /** The topic the notice came to (`news_app`, or a category's); absent on notices kept before topics. */
  topic?: string;
}

/** A push message as the messaging adapter delivers it (any field may be missing). */
export interface InboxMessage {
  messageId?: string;
  topic?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
}

type Dispatch = (action: UnknownAction) => unknown;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function after(url: string, marker: string): string | null {
  if (!url.includes(marker)) return null;
  return url.split(marker)[1];
}

/** `fcm_options` may come as a record or, as every data field of a push, as JSON text. */
function fcmOptions(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

/**
 * What tells two notices apart: the `url`; a notice without one is known by its message id (every
 * notice without a link would otherwise count as the first one's repeat and never be kept).
 */
export function noticeKey(entry: Pick<NoticeRecord, 'url' | 'message_id'>): string {
  if (entry.url) return entry.url;
  return entry.message_id ? `#message:${entry.message_id}` : '';
}

/** The inbox entry of a message, or null when the message has no notification text. */
export function buildNoticeRecord(message: InboxMessage | null | undefined): NoticeRecord | null {
  const body = message?.notification?.body;
  if (typeof body !== 'string') return null;
  const data = message?.data ?? {};
  const rawUrl = typeof data.url === 'string' ? data.url : undefined;

  const cover: { md?: string } = {};
  if (data.fcm_options !== undefined && data.fcm_options !== null) {
    const image = fcmOptions(data.fcm_options)?.image;
    if (typeof image === 'string') cover.md = image;
  } else {
    const image = message?.notification?.android?.imageUrl;
    if (typeof image === 'string') cover.md = image;
  }

  const record: NoticeRecord = {
    article_id: rawUrl === undefined ? null : after(rawUrl, 'article/'),
    video_id: rawUrl === undefined ? null : after(rawUrl, 'video/'),
    type: rawUrl === undefined ? null : rawUrl.includes('video/') ? 'video' : 'article',
    url: rawUrl ?? '',
    title: body,
    cover,
    main_category: text(data.main_category),
    publish_at: text(data.publish_at),
    is_read: false,
  };
  if (typeof message?.messageId === 'string' && message.messageId) record.message_id = message.messageId;
  if (typeof message?.topic === 'string' && message.topic) record.topic = message.topic;
  return record;
}

/** Adds a record in front of a list: unchanged when its key is there; the oldest dropped at 50. */
export function addNotice(list: readonly NoticeRecord[], record: NoticeRecord): NoticeRecord[] {
  const key = noticeKey(record);
  if (list.some((entry) => noticeKey(entry) === key)) return [...list];
  const kept = list.length >= MAX_NOTICES ? list.slice(0, MAX_NOTICES - 1) : list;
  return [record, ...kept];
}

let tail: Promise<unknown> = Promise.resolve();

/** Runs `task` after every inbox task queued before it; a failure does not stop the queue. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

/** The stored list, or null when nothing (or nothing readable) is stored. */
async function readInbox(): Promise<NoticeRecord[] | null> {
  const stored = await getItemfromDeviceStorage(STORAGE_KEYS.notices);
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) throw new Error('the stored inbox is not a list');
    return parsed.filter(
      (entry): entry is NoticeRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
    );
  } catch (error) {
    crashReporter.log('Error on notices readInbox(): unreadable inbox, starting empty');
    crashReporter.recordError(error, 'notices readInbox');
    return null;
  }
}

const writeInbox = (list: readonly NoticeRecord[]) => setItemfromDeviceStorage(STORAGE_KEYS.notices, list);

type StoredListener = (record: NoticeRecord) => void;
const storedListeners = new Set<StoredListener>();

/**
 * Calls `listener` with each notice newly stored in the inbox, once it is written (an open inbox
 * lists it as it arrives). Returns the call that stops listening.
 */
export function onNoticeStored(listener: StoredListener): () => void {
  storedListeners.add(listener);
  return () => {
    storedListeners.delete(listener);
  };
}

/** Stores the notice of a push message at the front of the inbox, unless its key is there already. */
export function checkAndSaveNoticed(message: InboxMessage | null | undefined): Promise<void> {
  return enqueue(async () => {
    const record = buildNoticeRecord(message);
    if (record === null) return;
    const stored = await readInbox();
    const key = noticeKey(record);
    if (stored !== null && stored.some((entry) => noticeKey(entry) === key)) return;
    await writeInbox(addNotice(stored ?? [], record));
    for (const listener of [...storedListeners]) {
      try {
        listener(record);
      } catch (error) {
        crashReporter.recordError(error, 'notices onNoticeStored');
      }
    }
  });
}

/** The stored list, or null when nothing is stored. */
export function getNotices(): Promise<NoticeRecord[] | null> {
  return enqueue(readInbox);
}

const unreadOf = async () => ((await readInbox()) ?? []).filter((entry) => entry.is_read === false).length;

/** The number of unread entries (where no store runs: a push handled in the background). */
export function readUnreadCount(): Promise<number> {
  return enqueue(unreadOf);
}

/** Counts the unread entries and dispatches `SET_NOTICES_UNREAD` with the count. */
export function countUnread(dispatch: Dispatch): Promise<number> {
  return enqueue(async () => {
    const count = await unreadOf();
    dispatch(SET_NOTICES_UNREAD(count));
    return count;
  });
}

/**
 * Stores the whole inbox, then recounts the unread entries (not waited for).
 *
 * Given a function instead of a list, the function receives the inbox as it is stored at that moment
 * (inside the queue) and returns the new list: use this form to mark or remove entries without
 * losing a notice that arrived after the screen read the list.
 */
export function updateNotices(
  next: readonly NoticeRecord[] | ((current: NoticeRecord[]) => NoticeRecord[]),
  dispatch: Dispatch,
): Promise<void> {
  const saved = enqueue(async () => {
    const list = typeof next === 'function' ? next((await readInbox()) ?? []) : next;
    await writeInbox(list);
  });
  return saved.then(() => {
    countUnread(dispatch).catch((error) => crashReporter.recordError(error, 'notices updateNotices'));
  });
}
