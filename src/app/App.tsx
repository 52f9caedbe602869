import { useState } from 'react';
import { Provider } from 'react-redux';
import { Text, View } from 'react-native';

import { makeStore } from './store';

/** The registered root: the state store's provider around the app. */
export default function App() {
  const [store] = useState(makeStore);
  return (
    <Provider store={store}>
      <View testID="app.root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>KORVIX</Text>
      </View>
    </Provider>
  );
}
