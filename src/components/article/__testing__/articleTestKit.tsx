/* Test support for the article screens: a real navigation stack around the screen under test, with
 * stand-in screens for the routes it opens, and a fresh store. */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';

import { makeStore } from '@/services/__testing__/testStore';
import type { RootState } from '@/state/store';
import type { RootStackParamList } from '@/types/navigation';

const Stack = createStackNavigator<RootStackParamList>();

type RouteName = keyof RootStackParamList;

/** A screen that shows which route it is and its parameters, for assertions on navigation. */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const STAND_INS: RouteName[] = ['Main', 'Article', 'ArticleFromVideo', 'WebView', 'Search'];

export function renderInStack<R extends RouteName>(
  name: R,
  Screen: ComponentType<any>,
  params: RootStackParamList[R],
  options: { preloadedState?: Partial<RootState>; below?: RouteName[] } = {},
) {
  const store = makeStore(options.preloadedState);
  const routes = [...(options.below ?? []).map((below) => ({ name: below })), { name, params }];
  const initialState = { index: routes.length - 1, routes } as InitialState;
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={name} component={Screen} />
          {STAND_INS.filter((other) => other !== name).map((other) => (
            <Stack.Screen key={other} name={other} component={StandIn as ComponentType<any>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  /** The route names of the stack, bottom first. */
  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
  return { store, navigationRef, routeNames, ...utils };
}

/** The parameters a stand-in route was opened with. */
export function paramsOf(text: { props: { children?: unknown } }): Record<string, unknown> {
  return JSON.parse(String(text.props.children));
}
