import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AppRoot } from './AppRoot';
import { store } from './appStore';
import { useForegroundLaunch } from './useForegroundLaunch';
import { exposeStoreForTests } from '@/state/testHook';
import type { AppProps } from './App';
import { keepShellForOffline } from './offlineShell';

exposeStoreForTests(store);
// The app shell is kept for opening without a network once the first screen is up.
keepShellForOffline();

/**
 * The browser's root. The stack takes no gestures in the browser and the gesture handler works there
 * without a root view of its own, so the root is a plain view: the gesture handler and its animation
 * libraries then load only with the parts that use them, after the first headline.
 */
export default function App({ isHeadless }: AppProps) {
  const foreground = useForegroundLaunch(isHeadless);
  if (!foreground) return null;
  return (
    <View style={fill.root}>
      <Provider store={store}>
        <AppRoot />
      </Provider>
    </View>
  );
}

const fill = StyleSheet.create({ root: { flex: 1 } });
