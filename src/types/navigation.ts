import type { ReactNode } from 'react';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

/** An id as the screens pass it (a number) or as a link carries it (its digits as text). */
export type RouteId = number | string;

/** Parameters of the two article routes. */
export interface ArticleRouteParams {
  articleId: RouteId;
  /** Title of the stack header; an empty value is replaced by the record's category once it loads. */
  headerTitle?: string;
  /** True when opened from a push notice, a link or the notice inbox. */
  isFromNotificationClick?: boolean;
  /** The side menu passes this to every route it opens; only `WebView` reads it. */
  gotoUrl?: string;
}

export interface TopicArticlesVideosParams {
  topicId: RouteId;
  headerTitle?: string;
}

export interface SearchParams {
  keyName?: string;
  gotoUrl?: string;
}

export interface WebViewParams {
  gotoUrl?: string;
  /** True for the member-profile editing page: closing reads the member data again. */
  isReGetUser?: boolean;
}

/** Routes opened by the side menu get `gotoUrl` even when they ignore it. */
export interface MenuRouteParams {
  gotoUrl?: string;
}

export interface AccountDeletionLastCheckParams {
  /** 1 to 4 for the fixed reasons, 99 for the reader's own words, 0 for none. */
  id: number;
  /** The reason's text (the reader's words for 99, empty for 0). */
  desc: string;
}

export type MainTabParamList = {
  Home: MenuRouteParams | undefined;
  Video: MenuRouteParams | undefined;
  Topic: MenuRouteParams | undefined;
  Collection: MenuRouteParams | undefined;
  Notice: MenuRouteParams | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Article: ArticleRouteParams;
  ArticleFromVideo: ArticleRouteParams;
  TopicArticlesVideos: TopicArticlesVideosParams;
  Search: SearchParams | undefined;
  WebView: WebViewParams | undefined;
  Profile: MenuRouteParams | undefined;
  ReadRecord: MenuRouteParams | undefined;
  Signin: undefined;
  AccountDeletion: undefined;
  AccountDeletionLastCheck: AccountDeletionLastCheckParams;
  Appearance: MenuRouteParams | undefined;
  PushSettings: MenuRouteParams | undefined;
  /** An address that names nothing; `path` is the address as it came, kept in the address bar. */
  NotFound: { path?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type MainTabName = keyof MainTabParamList;

/** Every route and tab that shows a screen of its own (`Main` is the tab bar itself). */
export type ScreenName = Exclude<RootRouteName, 'Main'> | MainTabName;

export type RootStackScreenProps<T extends RootRouteName> = StackScreenProps<RootStackParamList, T>;

export type MainTabScreenProps<T extends MainTabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  StackScreenProps<RootStackParamList>
>;

/** The props the navigator hands the screen of a route or a tab. */
export type ScreenProps<N extends ScreenName> = N extends MainTabName
  ? MainTabScreenProps<N>
  : N extends RootRouteName
    ? RootStackScreenProps<N>
    : never;

/**
 * The screen component of each stack route and tab: the route table, composed by the app's root.
 * Each screen takes its own route's props (or none): a screen put under another route's name fails
 * the type check.
 */
export type ScreenTable = { [N in ScreenName]: (props: ScreenProps<N>) => ReactNode };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/**
 * A screen option of the app's own: the title of the browser's tab and history entry where it differs
 * from the bar's title (an article's bar names its category, its tab its headline).
 */
export interface DocumentTitleOption {
  documentTitle?: string;
}
