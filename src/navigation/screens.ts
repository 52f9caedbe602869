import type { ComponentType } from 'react';

import { AppearanceScreen } from '@/screens/Appearance/AppearanceScreen';
import { ArticleScreen } from '@/screens/Article/ArticleScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { NoticeTab } from '@/screens/Notice/NoticeTab';
import { WebViewScreen } from '@/screens/WebView/WebViewScreen';

import { placeholder } from './PlaceholderScreen';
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
  Video: placeholder('影音'),
  Topic: placeholder('專題'),
  Collection: placeholder('收藏'),
  Notice: NoticeTab,
  // stack routes
  Article: ArticleScreen,
  ArticleFromVideo: placeholder('影音新聞'),
  TopicArticlesVideos: placeholder('專題'),
  Search: placeholder('搜尋'),
  WebView: WebViewScreen,
  Profile: placeholder('會員資訊'),
  ReadRecord: placeholder('瀏覽紀錄'),
  Signin: placeholder('登入'),
  AccountDeletion: placeholder('刪除帳號'),
  AccountDeletionLastCheck: placeholder('刪除帳號'),
  Appearance: AppearanceScreen,
};
