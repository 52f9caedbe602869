import type { ScreenTable } from '@/types/navigation';
import { AccountDeletionLastCheckScreen } from '@/screens/AccountDeletion/AccountDeletionLastCheckScreen';
import { AccountDeletionScreen } from '@/screens/AccountDeletion/AccountDeletionScreen';
import { AppearanceScreen } from '@/screens/Appearance/AppearanceScreen';
import { ArticleScreen } from '@/screens/Article/ArticleScreen';
import { CollectionScreen } from '@/screens/Collection/CollectionScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { NoticeTab } from '@/screens/Notice/NoticeTab';
import { NotFoundScreen } from '@/screens/NotFound/NotFoundScreen';
import { ProfileScreen } from '@/screens/Profile/ProfileScreen';
import { PushSettingsScreen } from '@/screens/PushSettings/PushSettingsScreen';
import { ReadRecordScreen } from '@/screens/ReadRecord/ReadRecordScreen';
import { SearchScreen } from '@/screens/Search/SearchScreen';
import { SigninScreen } from '@/screens/Signin/SigninScreen';
import { TopicArticlesVideosScreen } from '@/screens/TopicArticlesVideos/TopicArticlesVideosScreen';
import { TopicsScreen } from '@/screens/Topics/TopicsScreen';
import { VideoArticleScreen } from '@/screens/VideoArticle/VideoArticleScreen';
import { VideoHomeScreen } from '@/screens/VideoHome/VideoHomeScreen';
import { WebViewScreen } from '@/screens/WebView/WebViewScreen';

/** The route table: the screen of each stack route and tab, handed to the stack by the root. */
export const screens: ScreenTable = {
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
  PushSettings: PushSettingsScreen,
  NotFound: NotFoundScreen,
};
