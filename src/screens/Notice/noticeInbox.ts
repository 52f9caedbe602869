/**
 * The notice screen's changes to the inbox, as functions of the inbox as it is stored when the change
 * is written (`updateNotices` with a function). The screen shows its own copy; a notice that arrived
 * after that copy was read is kept by every change, and "全部已讀" marks only the notices the reader saw.
 */
import { noticeKey, type NoticeRecord } from '@/state/notices';
import { categoryOfTopic, categoryTopic, NEWS_TOPIC } from '@/state/pushChoices';
import type { ItemType } from '@/services/types';

export type InboxChange = (stored: NoticeRecord[]) => NoticeRecord[];

/** Marks read every entry whose key (`noticeKey`) is among the given ones. */
export function markRead(keys: readonly string[]): InboxChange {
  const shown = new Set(keys);
  return (stored) =>
    stored.map((entry) =>
      shown.has(noticeKey(entry)) && !entry.is_read ? { ...entry, is_read: true } : entry,
    );
}

/** Gives the entry of `key` the read state `isRead`. */
export function setRead(key: string, isRead: boolean): InboxChange {
  return (stored) =>
    stored.map((entry) => (noticeKey(entry) === key ? { ...entry, is_read: isRead } : entry));
}

/** Removes the entry of `key`. */
export function remove(key: string): InboxChange {
  return (stored) => stored.filter((entry) => noticeKey(entry) !== key);
}

/** An id of a link (its digits) as a number, or null when it is not a positive whole number. */
function idNumber(id: string | null | undefined): number | null {
  if (typeof id !== 'string' || !/^\d+/.test(id)) return null;
  const value = Number.parseInt(id, 10);
  return value > 0 ? value : null;
}

export interface NoticeTarget {
  route: 'Article' | 'ArticleFromVideo';
  type: ItemType;
  id: number;
}

/**
 * What a notice announced: an article when its type is "article" and it names an article, otherwise a
 * video when it names one; null for a notice that names neither (it opens nothing and shows no heart).
 */
export function noticeTarget(entry: NoticeRecord): NoticeTarget | null {
  if (entry.type === 'article') {
    const id = idNumber(entry.article_id);
    if (id !== null) return { route: 'Article', type: 'article', id };
  }
  const video = idNumber(entry.video_id);
  return video !== null ? { route: 'ArticleFromVideo', type: 'video', id: video } : null;
}

/** Which notices the inbox shows: all, those of "重大新聞", or those of one category's topic. */
export type InboxFilter = 'all' | typeof NEWS_TOPIC | (string & {});

/** The topic a notice came to; a notice kept before topics came to `news_app`, the only one then. */
export const topicOfNotice = (entry: NoticeRecord): string => entry.topic || NEWS_TOPIC;

export function filterNotices(list: readonly NoticeRecord[], filter: InboxFilter): NoticeRecord[] {
  return filter === 'all' ? [...list] : list.filter((entry) => topicOfNotice(entry) === filter);
}

export interface FilterOption {
  filter: InboxFilter;
  label: string;
}

/**
 * The filters offered: 全部, 重大新聞, then each category the reader follows or that a kept notice
 * came from (in the order followed, then by the newest notice).
 */
export function filterOptions(list: readonly NoticeRecord[], followed: readonly string[]): FilterOption[] {
  const topics = [...followed.map(categoryTopic), ...list.map(topicOfNotice)];
  const categories: FilterOption[] = [];
  const seen = new Set<string>();
  for (const topic of topics) {
    const name = categoryOfTopic(topic);
    if (name === null || seen.has(topic)) continue;
    seen.add(topic);
    categories.push({ filter: topic, label: name });
  }
  return [{ filter: 'all', label: '全部' }, { filter: NEWS_TOPIC, label: '重大新聞' }, ...categories];
}
