/**
 * In the browser every screen has an address, so a reload or a shared address reopens the screen it
 * showed: the tabs, a topic's page, the search (with its keyword), the member screens. The article
 * and video addresses are the news site's own, as on phones.
 */
import type { PathConfigMap } from '@react-navigation/native';

import type { RootStackParamList } from '@/types/navigation';

export const linkedScreens: PathConfigMap<RootStackParamList> = {
  Main: {
    path: '',
    screens: {
      Home: '',
      Video: 'videos',
      Topic: 'topics',
      Collection: 'collection',
      Notice: 'notices',
    },
  },
  Article: 'article/:articleId',
  ArticleFromVideo: 'video/:articleId',
  TopicArticlesVideos: 'topic/:topicId',
  Search: 'search',
  ReadRecord: 'read-record',
  Profile: 'profile',
  Signin: 'signin',
  Appearance: 'appearance',
  PushSettings: 'push-settings',
  AccountDeletion: 'account-deletion',
  // The in-app web view keeps its page out of the address (a member page carries a token), so its
  // address has nothing to reopen and it is left out.
};

/** Route parameters that must be positive whole numbers for the address to open anything. */
export const LINKED_IDS: Partial<Record<keyof RootStackParamList, string>> = {
  Article: 'articleId',
  ArticleFromVideo: 'articleId',
  TopicArticlesVideos: 'topicId',
};
