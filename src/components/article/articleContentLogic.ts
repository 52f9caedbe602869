/** The rules of an article page below the cover, apart from drawing: addresses, font size, visit. */
import type { NoticeRecord } from '@/state/notices';

import type { ItemKind } from './bylineParts';

export const DEFAULT_FONT_SIZE = 18;

/**
 * The size after one press of the font-size button: 19 when nothing is stored yet, one more while
 * the stored size is 20 or less, else back to 18 (18 → 19 → 20 → 21 → 18).
 */
export function nextFontSize(stored: string | null, shown: number): number {
  if (stored === null) return 19;
  return Number(stored) <= 20 ? shown + 1 : DEFAULT_FONT_SIZE;
}

/** A stored size worth applying: a whole number of points. */
export function storedFontSize(stored: string | null): number | null {
  if (stored === null) return null;
  const size = Number(stored);
  return Number.isInteger(size) && size > 0 ? size : null;
}

export const itemPageUrl = (webSiteBase: string, type: ItemKind, id: number | string) =>
  `${webSiteBase}${type}/${id}`;

export const shareUrl = (webSiteBase: string, type: ItemKind, id: number | string) =>
  `${itemPageUrl(webSiteBase, type, id)}?utm_source=share&utm_medium=korvix-app`;

/** The source link as its button shows it (with a trailing "/") … */
export const sourceLinkShown = (webSiteBase: string, type: ItemKind, id: number | string) =>
  `${itemPageUrl(webSiteBase, type, id)}/`;

/** … and as it is opened (no "/" before the query). */
export const sourceLinkOpened = (webSiteBase: string, type: ItemKind, id: number | string) =>
  `${itemPageUrl(webSiteBase, type, id)}?utm_source=korvixapp&utm_medium=korvixapp-${type}&utm_campaign=${id}`;

export type VisitMedium = 'notification' | 'app-direct';

export const pageViewUrl = (
  webSiteBase: string,
  type: ItemKind,
  id: number | string,
  system: 'ios' | 'android',
  medium: VisitMedium,
) => `${itemPageUrl(webSiteBase, type, id)}?utm_source=${system}&utm_medium=${medium}&utm_campaign=${id}`;

/** The share sheet's content: iOS takes the address apart, Android in the message. */
export function shareContent(system: 'ios' | 'android', title: string | undefined, url: string) {
  const text = title ?? '';
  return system === 'ios' ? { message: text, url } : { message: `${text}\n${url}` };
}

/** The item's id: `article_id` when the record has one, else `video_id`. */
export function itemIdOf(data: {
  article_id?: number | string;
  video_id?: number | string;
}): number | string {
  return ('article_id' in data ? data.article_id : data.video_id) as number | string;
}

export interface VisitItem {
  type: ItemKind;
  id: number | string;
  isArticle: boolean;
  title: string;
  mainCategory: string;
}

export interface VisitDeps {
  /** False once the page has gone; every step after an await checks it. */
  isAlive(): boolean;
  readFontSize(): Promise<string | null>;
  applyFontSize(size: number): void;
  shownFontSize: number;
  member: { isLogined: boolean; idToken: string | null };
  createReadRecord(arg: { type: ItemKind; id: number | string; idToken: string }): void;
  getNotices(): Promise<NoticeRecord[] | null>;
  markNoticeRead(match: (entry: NoticeRecord) => boolean): Promise<void>;
  logEvent(name: string, params: Record<string, string | undefined>): void;
  postRuntimePv(url: string): void;
  webSiteBase: string;
  deviceSystem: 'ios' | 'android';
}

/**
 * What a visit records: the stored font size, the member's read record, the notice's read mark,
 * the visit's analytics events and the page view with its medium.
 * `routeArticleId` and `isFromNotificationClick` come from the route.
 */
export async function runVisitSteps(
  item: VisitItem,
  routeArticleId: number | string,
  isFromNotificationClick: boolean | undefined,
  deps: VisitDeps,
): Promise<void> {
  const stored = storedFontSize(await deps.readFontSize().catch(() => null));
  if (!deps.isAlive()) return;
  if (stored !== null && stored !== deps.shownFontSize) deps.applyFontSize(stored);

  if (deps.member.isLogined && deps.member.idToken) {
    deps.createReadRecord({ type: item.type, id: item.id, idToken: deps.member.idToken });
  }

  let medium: VisitMedium = 'notification';
  const inbox = await deps.getNotices().catch(() => null);
  if (!deps.isAlive()) return;
  let fromNotice = isFromNotificationClick === true;
  const wanted = String(routeArticleId);
  const matches = (entry: NoticeRecord) =>
    item.type === 'video' ? entry.video_id === wanted : entry.article_id === wanted;
  const entry = inbox?.find(matches);
  if (entry) {
    if (!entry.is_read) {
      await deps.markNoticeRead(matches).catch(() => undefined);
      if (!deps.isAlive()) return;
    } else {
      fromNotice = false;
    }
  }

  const pageUrl = itemPageUrl(deps.webSiteBase, item.type, item.id);
  const params = {
    pageUrl,
    pageTitle: item.title,
    pageCategory: item.mainCategory,
    deviceSystem: deps.deviceSystem,
  };
  if (fromNotice) deps.logEvent('notification', params);
  else medium = 'app-direct';
  deps.logEvent(item.isArticle ? 'mountedArticle' : 'mountedVideo', params);
  deps.postRuntimePv(pageViewUrl(deps.webSiteBase, item.type, item.id, deps.deviceSystem, medium));
}

/** Marks the first inbox entry that matches as read; the rest of the inbox stays as it is. */
export function markFirstRead(
  list: NoticeRecord[],
  matches: (entry: NoticeRecord) => boolean,
): NoticeRecord[] {
  const at = list.findIndex(matches);
  if (at < 0) return list;
  const copy = list.slice();
  copy[at] = { ...copy[at], is_read: true };
  return copy;
}
