import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import { View } from 'react-native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors } from '@/theme/theme';
import { DEFAULT_FONT_FAMILY } from '@/platform/fonts';
import { UnseenHeading } from '@/components/shared/UnseenHeading';

import { BackArrow, BackArrowWithLabel } from './BackImages';
import { BarTitle } from './BarTexts';
import type { PlatformVariant } from './platformVariant';
import type { RootRouteName, RootStackParamList } from '@/types/navigation';
import { coloursOf } from '@/theme/themeColours';

type HeaderTitleProps = Parameters<
  Extract<StackNavigationOptions['headerTitle'], (props: never) => unknown>
>[0];

const headerTitle = (props: HeaderTitleProps) => <BarTitle {...props} />;
/** A stacked screen's header is the page's header landmark while its screen is in front. */
const header = (props: StackHeaderProps) => (
  <View role="banner">
    <Header {...props} />
  </View>
);

/** What every route shares: a card from the right, centred titles, no back title. */
export function sharedStackOptions(theme: AppearanceTheme): StackNavigationOptions {
  return {
    ...TransitionPresets.SlideFromRightIOS,
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    gestureDirection: 'horizontal',
    headerTitleAlign: 'center',
    header,
    headerTitle,
    // The navigation kit names the system font for titles; the app's font carries the Chinese glyphs everywhere.
    headerTitleStyle: { fontFamily: DEFAULT_FONT_FAMILY },
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: '返回',
    // Every card is exactly as tall as the stack. In browsers the navigation kit otherwise lets the
    // focused card grow with its content so that the document scrolls, but the app's document never
    // scrolls: a screen's own scroll views must be bounded to scroll at all (the same as on a phone).
    // The card's colour is the navigation theme's, named here: the browser's navigation theme holds
    // CSS variables, which the stack cannot read as colours. In the browser the stack's options are
    // built for one theme ("light") and the screen's layout paints the card's ground with the
    // variable (see RootStack), so a theme switch changes none of the stack's options.
    cardStyle: {
      flex: 1,
      overflow: 'hidden',
      backgroundColor: (theme === 'dark' ? DarkTheme : DefaultTheme).colors.background,
    },
  };
}

/** WebView and Signin enter from the bottom: a slide on iOS, a reveal on Android. */
export function verticalEntryOptions(variant: PlatformVariant): StackNavigationOptions {
  return {
    ...(variant === 'android'
      ? TransitionPresets.RevealFromBottomAndroid
      : TransitionPresets.ModalSlideFromBottomIOS),
    cardStyleInterpolator:
      variant === 'android'
        ? CardStyleInterpolators.forRevealFromBottomAndroid
        : CardStyleInterpolators.forVerticalIOS,
    gestureDirection: 'vertical',
  };
}

const headerTitleOf = (params: unknown): string => {
  const title = (params as { headerTitle?: unknown } | undefined)?.headerTitle;
  return typeof title === 'string' ? title : '';
};

/** The red (dark: deep grey) header with a white back arrow of most routes. */
function brandHeader(theme: AppearanceTheme, title: string, shadow: boolean): StackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerTintColor: colors.white,
    headerBackImage: () => <BackArrow />,
    headerShadowVisible: shadow,
    headerStyle: {
      backgroundColor: coloursOf(theme).header,
      ...(shadow ? { shadowColor: colors.black } : null),
    },
  };
}

function accountDeletionHeader(theme: AppearanceTheme, title: string, label: string): StackNavigationOptions {
  const tint = coloursOf(theme).quietBarTint;
  return {
    headerShown: true,
    // The bar shows only the way back; the title is there for screen readers and the browser's tab.
    title,
    headerTitle: () => <UnseenHeading>{title}</UnseenHeading>,
    headerTintColor: tint,
    headerBackImage: () => <BackArrowWithLabel label={label} color={tint} />,
    // The way back is named by the words it shows.
    headerBackAccessibilityLabel: label,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: coloursOf(theme).quietBar },
  };
}

/**
 * The header of one route in the given theme. Its colours are `coloursOf`'s (in the browser the
 * variables, one set for both themes); the navigation kit reads no header colour but a transparent
 * one's.
 */
export function routeHeaderOptions<R extends RootRouteName>(
  route: R,
  theme: AppearanceTheme,
  params?: RootStackParamList[R],
): StackNavigationOptions {
  switch (route) {
    case 'Main':
    case 'WebView':
      return { headerShown: false };
    case 'Signin':
      // No bar: the title is the browser tab's.
      return { headerShown: false, title: '登入' };
    case 'Article':
      return brandHeader(theme, headerTitleOf(params), true);
    case 'ArticleFromVideo':
      return brandHeader(theme, headerTitleOf(params), false);
    case 'Search':
      return brandHeader(theme, '搜尋', false);
    case 'ReadRecord':
      return brandHeader(theme, '瀏覽紀錄', false);
    case 'Appearance':
      return brandHeader(theme, '外觀', false);
    case 'PushSettings':
      return brandHeader(theme, '推播設定', false);
    case 'NotFound':
      return brandHeader(theme, '找不到這個頁面', false);
    case 'Profile':
      return {
        headerShown: true,
        title: '會員資訊',
        headerTransparent: true,
        headerTintColor: colors.white,
        headerBackImage: () => <BackArrow />,
        headerStyle: { backgroundColor: 'transparent' },
        headerShadowVisible: false,
      };
    case 'TopicArticlesVideos':
      return {
        headerShown: true,
        title: headerTitleOf(params),
        headerTintColor: coloursOf(theme).subBarText,
        headerBackImage: () => <BackArrow color={coloursOf(theme).subBarGlyph} />,
        headerStyle: { backgroundColor: coloursOf(theme).subBar },
      };
    case 'AccountDeletion':
      return accountDeletionHeader(theme, '刪除帳號', '會員資訊');
    case 'AccountDeletionLastCheck':
      return accountDeletionHeader(theme, '確認刪除帳號', '回饋意見');
    default:
      return {};
  }
}
