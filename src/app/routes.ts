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

/**
 * The route table: the screen of each stack route and tab, handed to the stack by the root. Each is
 * read when a navigator first draws it; with the phones' inline requires, that is also when its
 * screen's modules (and the libraries only it uses) first run, not at start.
 */
export const screens: ScreenTable = {
  // tabs
  get Home() {
    return HomeScreen;
  },
  get Video() {
    return VideoHomeScreen;
  },
  get Topic() {
    return TopicsScreen;
  },
  get Collection() {
    return CollectionScreen;
  },
  get Notice() {
    return NoticeTab;
  },
  // stack routes
  get Article() {
    return ArticleScreen;
  },
  get ArticleFromVideo() {
    return VideoArticleScreen;
  },
  get TopicArticlesVideos() {
    return TopicArticlesVideosScreen;
  },
  get Search() {
    return SearchScreen;
  },
  get WebView() {
    return WebViewScreen;
  },
  get Profile() {
    return ProfileScreen;
  },
  get ReadRecord() {
    return ReadRecordScreen;
  },
  get Signin() {
    return SigninScreen;
  },
  get AccountDeletion() {
    return AccountDeletionScreen;
  },
  get AccountDeletionLastCheck() {
    return AccountDeletionLastCheckScreen;
  },
  get Appearance() {
    return AppearanceScreen;
  },
  get PushSettings() {
    return PushSettingsScreen;
  },
  get NotFound() {
    return NotFoundScreen;
  },
};
