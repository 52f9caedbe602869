/**
 * The routes a phone opens from an address: the news site's article and video pages (also the
 * `url` of a push notice). Every other screen is reached from within the app.
 */
import type { PathConfigMap } from '@react-navigation/native';

import type { RootStackParamList } from '@/types/navigation';

export const linkedScreens: PathConfigMap<RootStackParamList> = {
  Article: 'article/:articleId',
  ArticleFromVideo: 'video/:articleId',
};

/** Route parameters that must be positive whole numbers for the address to open anything. */
export const LINKED_IDS: Partial<Record<keyof RootStackParamList, string>> = {
  Article: 'articleId',
  ArticleFromVideo: 'articleId',
};
