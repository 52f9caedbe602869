import type { ComponentType } from 'react';

import { AccountDeletionLastCheckScreen } from '@/screens/AccountDeletion/AccountDeletionLastCheckScreen';
import { AccountDeletionScreen } from '@/screens/AccountDeletion/AccountDeletionScreen';
import { AppearanceScreen } from '@/screens/Appearance/AppearanceScreen';
import { ArticleScreen } from '@/screens/Article/ArticleScreen';
import { CollectionScreen } from '@/screens/Collection/CollectionScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { NoticeTab } from '@/screens/Notice/NoticeTab';
import { ProfileScreen } from '@/screens/Profile/ProfileScreen';
import { ReadRecordScreen } from '@/screens/ReadRecord/ReadRecordScreen';
import { SearchScreen } from '@/screens/Search/SearchScreen';
import { SigninScreen } from '@/screens/Signin/SigninScreen';
import { TopicArticlesVideosScreen } from '@/screens/TopicArticlesVideos/TopicArticlesVideosScreen';
import { TopicsScreen } from '@/screens/Topics/TopicsScreen';
import { VideoArticleScreen } from '@/screens/VideoArticle/VideoArticleScreen';
import { VideoHomeScreen } from '@/screens/VideoHome/VideoHomeScreen';
import { WebViewScreen } from '@/screens/WebView/WebViewScreen';

import type { MainTabName, RootRouteName } from './types';

/** Every route and tab that shows a screen of its own (`Main` is the tab bar itself). */
export type ScreenName = Exclude<RootRouteName, 'Main'> | MainTabName;

/**
 * The screen component of each stack route and tab. Each screen's owner swaps its placeholder for the
 * real screen here; the stack and the tab bar wrap every entry in the screen error boundary.
 */
export const screens: Record<ScreenName, ComponentType<any>> = {
  // tabs
  Home: HomeScreen,
  Video: VideoHomeScreen,
  Topic: TopicsScreen,
  Collection: CollectionScreen,
  Notice: NoticeTab,
  // stack routes
  Article: ArticleScreen,
  ArticleFromVideo: VideoArticleScreen,
  TopicArticlesVideos: TopicArticlesVideosScreen,
  Search: SearchScreen,
  WebView: WebViewScreen,
  Profile: ProfileScreen,
  ReadRecord: ReadRecordScreen,
  Signin: SigninScreen,
  AccountDeletion: AccountDeletionScreen,
  AccountDeletionLastCheck: AccountDeletionLastCheckScreen,
  Appearance: AppearanceScreen,
};
