/**
 * The list an article was opened from, for 連續播放: the list rows note their list when one of them
 * is pressed, and reading aloud goes on with the entries after the article it started from.
 */
import type { ReadAloudRef } from './readAloud';

let lastList: readonly ReadAloudRef[] = [];

const same = (a: Pick<ReadAloudRef, 'type' | 'id'>, b: Pick<ReadAloudRef, 'type' | 'id'>) =>
  a.type === b.type && a.id === b.id;

/** Notes the list whose row was just pressed (its readable entries, in order). */
export function noteOpenedFromList(list: readonly ReadAloudRef[]): void {
  lastList = list;
}

/**
 * The entries that follow an item in the list it was opened from, or null when it was opened from
 * elsewhere (a link, a notice, a neighbour swiped to that is not in the list).
 */
export function entriesAfter(item: Pick<ReadAloudRef, 'type' | 'id'>): ReadAloudRef[] | null {
  const at = lastList.findIndex((entry) => same(entry, item));
  return at < 0 ? null : lastList.slice(at + 1);
}

/** A list entry as the reader reads it: articles and videos with a numeric id. */
export function readAloudRefOf(entry: {
  article_id?: unknown;
  video_id?: unknown;
  id?: unknown;
  title?: unknown;
  main_category?: unknown;
}): ReadAloudRef | null {
  const title = typeof entry.title === 'string' ? entry.title : '';
  const headerTitle = typeof entry.main_category === 'string' ? entry.main_category : undefined;
  const article = Number(entry.article_id);
  if (entry.article_id !== undefined && Number.isInteger(article) && article > 0)
    return { type: 'article', id: article, title, headerTitle };
  const video = Number(entry.video_id ?? entry.id);
  if ((entry.video_id ?? entry.id) !== undefined && Number.isInteger(video) && video > 0)
    return { type: 'video', id: video, title, headerTitle };
  return null;
}
