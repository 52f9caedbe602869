import type { ArticleSummary, Id, SeriesVideo, VideoSummary } from '@/services/types';

/** An entry of a newest list: an article or a video summary. */
export type NewestItem = Partial<ArticleSummary> & Partial<VideoSummary>;

/** An entry of a category or series page: an article summary or a series video. */
export type CategoryItem = Partial<ArticleSummary> &
  Partial<Omit<SeriesVideo, 'cover'>> & { cover?: unknown };

const has = (item: object, field: string) => Object.prototype.hasOwnProperty.call(item, field);

/** The picture of a list entry: `cover.md`, or for an item with an `id` field (a series video) `cover` itself. */
export function coverUriOf(item: { cover?: unknown; id?: unknown }): string | undefined {
  const cover = item.cover;
  if (has(item, 'id') && typeof cover === 'string') return cover || undefined;
  if (typeof cover === 'object' && cover !== null) {
    const md = (cover as { md?: unknown }).md;
    return typeof md === 'string' && md !== '' ? md : undefined;
  }
  return undefined;
}

export type FeedTarget = { route: 'Article' | 'ArticleFromVideo'; articleId: Id };

/** Where a newest row leads: `Article` for an article, else `ArticleFromVideo` for a video. */
export function newestTarget(item: NewestItem): FeedTarget | null {
  if (has(item, 'article_id') && item.article_id !== undefined)
    return { route: 'Article', articleId: item.article_id };
  if (has(item, 'video_id') && item.video_id !== undefined)
    return { route: 'ArticleFromVideo', articleId: item.video_id };
  return null;
}

/** Where a category or series row leads: `Article` for an article, else `ArticleFromVideo` for a series video. */
export function categoryTarget(item: CategoryItem): FeedTarget | null {
  if (has(item, 'article_id') && item.article_id !== undefined)
    return { route: 'Article', articleId: item.article_id };
  if (has(item, 'id') && item.id !== undefined) return { route: 'ArticleFromVideo', articleId: item.id };
  return null;
}

/** The id the collect button of a newest row carries, as a number where the service sent digits. */
export function newestCollectId(item: NewestItem): Id {
  return toNumberId(item.article_id ?? item.video_id ?? '');
}

export function categoryCollectId(item: CategoryItem): Id {
  return toNumberId(item.article_id ?? item.id ?? '');
}

function toNumberId(id: Id): Id {
  const n = Number(id);
  return typeof id === 'string' && id.trim() !== '' && Number.isFinite(n) ? n : id;
}

/**
 * A feed row's key: its kind and its id (`article_12`, `video_7`; a series video is a video), never
 * its place, so a refreshed page never hands one row's state (its picture, its collect button) to
 * another.
 */
export function feedRowKey(item: NewestItem | CategoryItem): string {
  if (item.article_id !== undefined && item.article_id !== null) return `article_${item.article_id}`;
  const video = (item as NewestItem).video_id ?? (item as CategoryItem).id;
  return video !== undefined && video !== null ? `video_${video}` : 'row';
}
