import { Provider } from 'react-redux';

import { AppRoot } from './AppRoot';
import { store } from './appStore';
import { exposeStoreForTests } from './testHook';

exposeStoreForTests(store);

export interface AppProps {
  /** Set when the platform starts the app without a user interface (e.g. to deliver a push). */
  isHeadless?: boolean;
}

/** The registered root: nothing when launched headless, else the state store's provider around the app. */
export default function App({ isHeadless }: AppProps) {
  if (isHeadless) return null;
  return (
    <Provider store={store}>
      <AppRoot />
    </Provider>
  );
}
