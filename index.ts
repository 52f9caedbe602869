import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import App from './src/app/App';
import { checkAndSaveNoticed } from './src/state/notices';
import * as crashReporter from './src/platform/crashReporter';
import { initAttribution } from './src/platform/attribution';
import { setBackgroundMessageHandler } from './src/platform/messaging';
import { registerNativeAdRepositories } from './src/components/article/nativeAdRepositories';

// The default cover (GLOBAL_DEFAULT_ARTICLE_COVER in settings) is fixed when the settings load.

// A push that arrives while the app is not in the foreground only goes to the inbox; the unread count
// is recomputed when the app next shows.
setBackgroundMessageHandler(async (message) => {
  try {
    await checkAndSaveNoticed(message);
  } catch (error) {
    crashReporter.log('Error on index backgroundMessageHandler()');
    crashReporter.recordError(error, 'index backgroundMessageHandler');
  }
});

initAttribution();

LogBox.ignoreLogs(['Require cycle:', 'Setting a timer']);
LogBox.ignoreAllLogs(true);

void registerNativeAdRepositories();

registerRootComponent(App);
