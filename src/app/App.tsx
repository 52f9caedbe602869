import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { AppRoot } from './AppRoot';
import { store } from './appStore';
import { useForegroundLaunch } from './useForegroundLaunch';
import { exposeStoreForTests } from '@/state/testHook';

exposeStoreForTests(store);

export interface AppProps {
  /** Set when the platform starts the app without a user interface (e.g. to deliver a push). */
  isHeadless?: boolean;
}

/** The registered root: nothing when launched headless, else the state store's provider around the app. */
export default function App({ isHeadless }: AppProps) {
  const foreground = useForegroundLaunch(isHeadless);
  if (!foreground) return null;
  return (
    <GestureHandlerRootView style={fill.root}>
      <Provider store={store}>
        <AppRoot />
      </Provider>
    </GestureHandlerRootView>
  );
}

// One gesture root for the whole app: pagers, swipe rows and the stack's gestures live under it.
const fill = StyleSheet.create({ root: { flex: 1 } });
