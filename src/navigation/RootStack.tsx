import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused, useTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { SET_ARTICLE_PREV_OR_NEXT_COUNT } from '@/state/slices/articleSlice';
import { useAppDispatch } from '@/state/store';
import { useColoursTheme } from '@/theme/useThemed';
import { KeptContentBand } from '@/components/shared/KeptContentBand';

import { routeHeaderOptions, sharedStackOptions, verticalEntryOptions } from './headerOptions';
import { MainTabs } from './MainTabs';
import { ScreenScope } from './ScreenScope';
import { platformVariant } from './platformVariant';
import { ScreenTableProvider, useScreenTable } from './screenTable';
import type { RootStackParamList, ScreenTable } from '@/types/navigation';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the whole stack and lose its state.
 */
const Stack = createStackNavigator<RootStackParamList>();

// The tabs' own screens are the main landmarks under `Main`. Every pushed screen has, under its
// header, the band that says when kept content is shown; the tabs draw it under their own header.
const stackScreenLayout = ({ children, route }: { children: ReactNode; route: { name: string } }) => (
  <ScreenScope
    // The web view's page is the main content of its own document; the screen adds none around it.
    main={route.name !== 'Main' && route.name !== 'WebView'}
    followFocus
    headingOnOpen={route.name !== 'Main'}
    routeKey={(route as { key?: string }).key}
  >
    <CardGround>
      {route.name === 'Main' ? (
        <UntilFirstShown>{children}</UntilFirstShown>
      ) : (
        <>
          <KeptContentBand />
          {children}
        </>
      )}
    </CardGround>
  </ScreenScope>
);

/**
 * The card's ground in the navigation theme's colour. The card's own colour must be a literal one
 * (the stack reads it); in the browser it stays the light theme's, and this ground, drawn with the
 * navigation's colour variable, covers it in either theme.
 */
function CardGround({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <View style={[local.screen, { backgroundColor: colors.background }]}>{children}</View>;
}

/**
 * The tabs under a screen the app opened on (a link, a notice) are drawn when the reader first comes
 * back to them: until then nothing of the front page is asked for or loaded.
 */
function UntilFirstShown({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown ? children : null;
}

/**
 * `flex: 1` bounds the column that holds the band and the screen, so a scroll view inside the
 * screen has a limited height to scroll in.
 */
const local = StyleSheet.create({ screen: { flex: 1 } });

/** The app's screen stack over the given route table: the tabs at the bottom, every other screen pushed over them. */
export function RootStack({ screens }: { screens: ScreenTable }) {
  // The provider has to be an ancestor of the component that calls `useScreenTable`, which is why
  // the routes live in a component of their own.
  return (
    <ScreenTableProvider screens={screens}>
      <StackRoutes />
    </ScreenTableProvider>
  );
}

function StackRoutes() {
  const stackScreens = useScreenTable();
  // Every option is drawn with `coloursOf` (and the card's ground above): in the browser one build
  // of them serves both themes, so a theme switch leaves the stack, its cards and headers as they are.
  const theme = useColoursTheme();
  const dispatch = useAppDispatch();
  const shared = useMemo(() => sharedStackOptions(theme), [theme]);
  const vertical = useMemo(() => verticalEntryOptions(platformVariant), []);
  // The previous/next count belongs to one reading session of the article screen.
  const articleListeners = useMemo(
    () => ({ beforeRemove: () => void dispatch(SET_ARTICLE_PREV_OR_NEXT_COUNT(0)) }),
    [dispatch],
  );

  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={shared} screenLayout={stackScreenLayout}>
      <Stack.Screen name="Main" component={MainTabs} options={routeHeaderOptions('Main', theme)} />
      <Stack.Screen
        name="Article"
        getComponent={() => stackScreens.Article}
        options={({ route }) => routeHeaderOptions('Article', theme, route.params)}
        listeners={articleListeners}
      />
      <Stack.Screen
        name="ArticleFromVideo"
        getComponent={() => stackScreens.ArticleFromVideo}
        options={({ route }) => routeHeaderOptions('ArticleFromVideo', theme, route.params)}
      />
      <Stack.Screen
        name="TopicArticlesVideos"
        getComponent={() => stackScreens.TopicArticlesVideos}
        options={({ route }) => routeHeaderOptions('TopicArticlesVideos', theme, route.params)}
      />
      <Stack.Screen
        name="Search"
        getComponent={() => stackScreens.Search}
        options={routeHeaderOptions('Search', theme)}
      />
      <Stack.Screen
        name="WebView"
        getComponent={() => stackScreens.WebView}
        options={{ ...vertical, ...routeHeaderOptions('WebView', theme) }}
      />
      <Stack.Screen
        name="Profile"
        getComponent={() => stackScreens.Profile}
        options={routeHeaderOptions('Profile', theme)}
      />
      <Stack.Screen
        name="ReadRecord"
        getComponent={() => stackScreens.ReadRecord}
        options={routeHeaderOptions('ReadRecord', theme)}
      />
      <Stack.Screen
        name="Signin"
        getComponent={() => stackScreens.Signin}
        options={{ ...vertical, gestureEnabled: true, ...routeHeaderOptions('Signin', theme) }}
      />
      <Stack.Screen
        name="AccountDeletion"
        getComponent={() => stackScreens.AccountDeletion}
        options={routeHeaderOptions('AccountDeletion', theme)}
      />
      <Stack.Screen
        name="AccountDeletionLastCheck"
        getComponent={() => stackScreens.AccountDeletionLastCheck}
        options={routeHeaderOptions('AccountDeletionLastCheck', theme)}
      />
      <Stack.Screen
        name="Appearance"
        getComponent={() => stackScreens.Appearance}
        options={routeHeaderOptions('Appearance', theme)}
      />
      <Stack.Screen
        name="PushSettings"
        getComponent={() => stackScreens.PushSettings}
        options={routeHeaderOptions('PushSettings', theme)}
      />
      <Stack.Screen
        name="NotFound"
        getComponent={() => stackScreens.NotFound}
        options={routeHeaderOptions('NotFound', theme)}
      />
    </Stack.Navigator>
  );
}
