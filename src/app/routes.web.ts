/**
 * The browser's route table. The tabs come with the navigation chunk; every other stack screen is a
 * chunk of its own, loaded when it is first opened, or when a press on a row that leads to it begins
 * (see setScreenPreloader). Screens that share most of their code share a chunk: the two readers, the
 * member screens.
 */
import { setScreenPreloader } from '@/components/lists/prefetchOpening';
import { prefetchAfterFirstScreen } from '@/components/overlays/splashSignal';
import { CollectionScreen } from '@/screens/Collection/CollectionScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { NoticeTab } from '@/screens/Notice/NoticeTab';
import { NotFoundScreen } from '@/screens/NotFound/NotFoundScreen';
import { TopicsScreen } from '@/screens/Topics/TopicsScreen';
import { VideoHomeScreen } from '@/screens/VideoHome/VideoHomeScreen';
import type { ScreenTable } from '@/types/navigation';

import { lazyScreen } from './lazyScreen';

const readers = () => import('./lazyRoutes/readers');
const members = () => import('./lazyRoutes/members');

const article = lazyScreen(() => readers().then((m) => m.ArticleScreen));
const videoArticle = lazyScreen(() => readers().then((m) => m.VideoArticleScreen));

export const screens: ScreenTable = {
  // tabs
  Home: HomeScreen,
  Video: VideoHomeScreen,
  Topic: TopicsScreen,
  Collection: CollectionScreen,
  Notice: NoticeTab,
  // stack routes
  Article: article.Screen,
  ArticleFromVideo: videoArticle.Screen,
  TopicArticlesVideos: lazyScreen(() =>
    import('@/screens/TopicArticlesVideos/TopicArticlesVideosScreen').then(
      (m) => m.TopicArticlesVideosScreen,
    ),
  ).Screen,
  Search: lazyScreen(() => import('@/screens/Search/SearchScreen').then((m) => m.SearchScreen)).Screen,
  WebView: lazyScreen(() => import('@/screens/WebView/WebViewScreen').then((m) => m.WebViewScreen)).Screen,
  Profile: lazyScreen(() => members().then((m) => m.ProfileScreen)).Screen,
  ReadRecord: lazyScreen(() => members().then((m) => m.ReadRecordScreen)).Screen,
  Signin: lazyScreen(() => members().then((m) => m.SigninScreen)).Screen,
  AccountDeletion: lazyScreen(() => members().then((m) => m.AccountDeletionScreen)).Screen,
  AccountDeletionLastCheck: lazyScreen(() => members().then((m) => m.AccountDeletionLastCheckScreen)).Screen,
  Appearance: lazyScreen(() => members().then((m) => m.AppearanceScreen)).Screen,
  PushSettings: lazyScreen(() => members().then((m) => m.PushSettingsScreen)).Screen,
  // Small, and what a mistyped address opens first: it comes with the navigation.
  NotFound: NotFoundScreen,
};

// A press on a row asks for its reader as it asks for the article.
setScreenPreloader(
  (route) => void (route === 'Article' ? article : videoArticle).preload().catch(() => undefined),
);

// The readers also come in once the first headlines are up, so that an article read after the
// network has gone still opens (and shows the no-network view or its kept copy).
prefetchAfterFirstScreen(() => article.preload());
