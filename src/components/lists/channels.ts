import type { ArticleSummary, Category, HomeCarouselEntry } from '@/services/types';

/** The front page's channel name; also the suffix of a category's own front in its sub-channel bar. */
export const FRONT_PAGE_NAME = '首頁';
/** The newest-articles channel name. */
export const NEWEST_NAME = '最新';
/** The label of the hot-news section of the front page. */
export const HOT_NEWS_LABEL = '熱門新聞 Top20';

/** One entry of a channel bar; `id` is also the index of the channel's page in the pager. */
export interface ChannelEntry {
  id: number;
  name: string;
  /** Categories only: the category's own front (its name + 首頁), then its sub-categories. */
  sub?: string[];
  /** Categories only: position in `sub` of the selected sub-category; 0 is the whole category. */
  subActive?: number;
}

/** The channels of the home screen: the front page, the newest list, then one per category in order. */
export function buildChannelList(categories: readonly Category[]): ChannelEntry[] {
  return [
    { id: 0, name: FRONT_PAGE_NAME },
    { id: 1, name: NEWEST_NAME },
    ...categories.map((category, i) => ({
      id: i + 2,
      name: category.name,
      sub: [category.name + FRONT_PAGE_NAME, ...(category.sub ?? []).map((s) => s.name)],
      subActive: 0,
    })),
  ];
}

/** Which page a channel holds; chosen by its name, so a category named 首頁 or 最新 shows that page. */
export type ChannelPageKind = 'front' | 'newest' | 'category';

export function channelPageKind(name: string): ChannelPageKind {
  if (name === FRONT_PAGE_NAME) return 'front';
  if (name === NEWEST_NAME) return 'newest';
  return 'category';
}

function hasAdId(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === '0');
}

/** The carousel's slides: the entries without an advertising id, in their order. */
export function carouselEntries(carousel: readonly HomeCarouselEntry[]): HomeCarouselEntry[] {
  return carousel.filter((entry) => !hasAdId(entry.ad_id));
}

export interface HotNewsSection {
  title: string;
  data: ArticleSummary[];
}

/** The front page's sections: one hot-news section holding every popular entry as it comes. */
export function hotNewsSections(popular: readonly ArticleSummary[]): HotNewsSection[] {
  return [{ title: HOT_NEWS_LABEL, data: [...popular] }];
}

/** The selected sub-category's name, or undefined for position 0 (the whole category). */
export function selectedSubName(
  subCategories: readonly string[],
  subCategoryActive: number,
): string | undefined {
  return subCategoryActive !== 0 ? subCategories[subCategoryActive] : undefined;
}

/** The path suffix of `listCategory`: "/" + the selected sub-category, or empty for the whole category. */
export function subNameFor(subCategories: readonly string[], subCategoryActive: number): string {
  const name = selectedSubName(subCategories, subCategoryActive);
  return name === undefined ? '' : `/${name}`;
}

/** The header title an opened article carries from a category page: "category > sub-category". */
export function fromPageFor(
  categoryName: string,
  subCategories: readonly string[],
  subCategoryActive: number,
): string {
  const name = selectedSubName(subCategories, subCategoryActive);
  return name === undefined ? categoryName : `${categoryName} > ${name}`;
}
