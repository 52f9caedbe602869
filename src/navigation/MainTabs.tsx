import { useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { safeAreaView, ThemedStatusBar } from '@/theme/palette';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { useAppSelector } from '@/state/store';
import { colors, useAppTheme } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import { KeptContentBand } from '@/components/shared/KeptContentBand';
import { DEFAULT_FONT_FAMILY } from '@/platform/fonts';

import { TabLabel } from './BarTexts';
import { MainHeader } from './MainHeader';
import { ScreenScope } from './ScreenScope';
import { platformVariant, type PlatformVariant } from './platformVariant';
import { useScreenTable } from './screenTable';
import { tabBarHeight, tabsFor } from './tabs';
import type { MainTabParamList } from '@/types/navigation';
import { literalColours } from '@/theme/colours';
import { coloursOf } from '@/theme/themeColours';
import { useColoursTheme } from '@/theme/useThemed';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Wraps each tab's screen in a scope. `options.title` is the label set on `Tab.Screen` below, so
 * the heading passed on is the same text as the tab's label.
 */
const tabScreenLayout = ({
  children,
  options,
}: {
  children: ReactNode;
  options: BottomTabNavigationOptions;
}) => (
  <ScreenScope main heading={options.title}>
    {children}
  </ScreenScope>
);

/**
 * The look of the tab bar in a theme (`coloursOf`: in the browser the colour variables, one set for
 * both themes), with the unread badge when there is one. The badge's colour stays the theme's own:
 * the navigation kit works out its text colour from it.
 */
export function tabBarOptions(
  theme: AppearanceTheme,
  variant: PlatformVariant,
  noticesUnread: number,
  badgeTheme: AppearanceTheme = theme,
): { shared: BottomTabNavigationOptions; notice: BottomTabNavigationOptions } {
  const background = coloursOf(theme).bar;
  return {
    shared: {
      headerShown: false,
      tabBarActiveTintColor: coloursOf(theme).accent,
      tabBarInactiveTintColor: coloursOf(theme).tabInactive,
      tabBarStyle: { backgroundColor: background, borderTopColor: background, height: tabBarHeight(variant) },
      tabBarLabelStyle: { fontFamily: DEFAULT_FONT_FAMILY },
    },
    notice: {
      tabBarBadge: noticesUnread !== 0 ? noticesUnread : undefined,
      tabBarBadgeStyle: {
        backgroundColor: literalColours(badgeTheme).accentGround,
        color: colors.white,
      },
    },
  };
}

/** The tab bar, as the page's navigation landmark. */
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="分頁">
    <BottomTabBar {...props} />
  </View>
);

/** The status bar's look and the spacer under it, in the reader's theme. */
function TopSpacer() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <>
      <ThemedStatusBar bgMode={theme === 'light' ? 'light' : 'dark'} />
      <View
        style={[
          safeAreaView(theme).top,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      />
    </>
  );
}

/** The bottom tabs under the main header. */
export function MainTabs() {
  const tabScreens = useScreenTable();
  const theme = useColoursTheme();
  const noticesUnread = useAppSelector((s) => s.global.noticesUnread);
  // The badge's own colour follows the theme only while there is a badge.
  const badgeTheme = useAppSelector((s) =>
    s.global.noticesUnread !== 0 ? s.global.appearanceTheme : 'light',
  );
  const tabs = useMemo(() => tabsFor(platformVariant), []);
  const options = useMemo(
    () => tabBarOptions(theme, platformVariant, noticesUnread, badgeTheme),
    [theme, noticesUnread, badgeTheme],
  );

  return (
    <View style={styles.page} testID="main.tabs">
      <TopSpacer />
      <MainHeader />
      <KeptContentBand />
      <View style={styles.page}>
        {/* Android's back on another tab goes to the front page's tab; on the front page it leaves the app. */}
        <Tab.Navigator
          initialRouteName="Home"
          backBehavior="firstRoute"
          screenOptions={options.shared}
          screenLayout={tabScreenLayout}
          tabBar={tabBar}
        >
          {tabs.map((tab) => (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              // The tabs come from a list, so their names (and the props of each) meet here as a union.
              getComponent={() => tabScreens[tab.name] as ComponentType<object>}
              options={{
                title: tab.label,
                tabBarLabel: TabLabel,
                tabBarButtonTestID: `tabs.${tab.name}`,
                tabBarIcon: ({ focused, color, size }) => (
                  <Glyph
                    family="Ionicons"
                    name={focused ? tab.focusedGlyph : tab.glyph}
                    size={size}
                    color={color}
                  />
                ),
                ...(tab.name === 'Notice' ? options.notice : null),
              }}
            />
          ))}
        </Tab.Navigator>
      </View>
    </View>
  );
}

/**
 * Used for the page and again for the navigator's wrapper, which makes the tabs fill the height
 * left under the header and the band.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
