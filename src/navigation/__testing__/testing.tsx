import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeStore } from '@/services/__testing__/testStore';
import type { RootState } from '@/state/store';

import { RootStack } from '../RootStack';
import type { RootStackParamList, ScreenName, ScreenTable } from '@/types/navigation';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// Every screen's name, once: a route added to the param lists and missing here fails the type check.
const SCREEN_NAMES = Object.keys({
  Home: true,
  Video: true,
  Topic: true,
  Collection: true,
  Notice: true,
  Article: true,
  ArticleFromVideo: true,
  TopicArticlesVideos: true,
  Search: true,
  WebView: true,
  Profile: true,
  ReadRecord: true,
  Signin: true,
  AccountDeletion: true,
  AccountDeletionLastCheck: true,
  Appearance: true,
  PushSettings: true,
  NotFound: true,
} satisfies Record<ScreenName, true>) as ScreenName[];

function placeholder(name: ScreenName) {
  function Placeholder() {
    return <Text>{`screen ${name}`}</Text>;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

/**
 * A route table for tests: every screen a labelled placeholder (so a test does not depend on other
 * screens' services), but for the real screens it names.
 */
export function testScreens(real: Partial<ScreenTable> = {}): ScreenTable {
  const table = Object.fromEntries(
    SCREEN_NAMES.map((name) => [name, placeholder(name)]),
  ) as unknown as ScreenTable;
  return { ...table, ...real };
}

/**
 * Renders the screen stack over `testScreens(real)` in a fresh store; returns the store and the
 * container's ref.
 */
export function renderRootStack(
  preloadedState?: Partial<RootState>,
  real: Partial<ScreenTable> = {},
  initialState?: InitialState,
) {
  const store = makeStore(preloadedState);
  const ui = <RootStack screens={testScreens(real)} />;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          {ui}
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...utils, store, navigation };
}

/** Route names of the stack, bottom first, with the shown tab of `Main` in brackets. */
export function stackRoutes(navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) {
  const state = navigation.getRootState();
  return (state?.routes ?? []).map((route) => {
    const tabs = route.state;
    return tabs && typeof tabs.index === 'number'
      ? `${route.name}[${tabs.routes[tabs.index].name}]`
      : route.name;
  });
}

/** The background colour that an element shows: its own, or that of the nearest ancestor that has one. */
export function shownBackground(element: ReactTestInstance | null): string | undefined {
  for (let node = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor && style.backgroundColor !== 'transparent') return style.backgroundColor;
  }
  return undefined;
}
