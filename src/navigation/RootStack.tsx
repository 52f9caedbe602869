import { createStackNavigator } from '@react-navigation/stack';

import { screens } from './screens';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

/** The app's screen stack: the tabs at the bottom, every other screen pushed over them. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Main">
      <Stack.Screen name="Main" component={screens.Home} options={{ headerShown: false }} />
      <Stack.Screen name="Article" component={screens.Article} />
      <Stack.Screen name="ArticleFromVideo" component={screens.ArticleFromVideo} />
      <Stack.Screen name="TopicArticlesVideos" component={screens.TopicArticlesVideos} />
      <Stack.Screen name="Search" component={screens.Search} />
      <Stack.Screen name="WebView" component={screens.WebView} />
      <Stack.Screen name="Profile" component={screens.Profile} />
      <Stack.Screen name="ReadRecord" component={screens.ReadRecord} />
      <Stack.Screen name="Signin" component={screens.Signin} />
      <Stack.Screen name="AccountDeletion" component={screens.AccountDeletion} />
      <Stack.Screen name="AccountDeletionLastCheck" component={screens.AccountDeletionLastCheck} />
      <Stack.Screen name="Appearance" component={screens.Appearance} />
    </Stack.Navigator>
  );
}
