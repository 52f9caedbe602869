import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import App from './src/app/App';
import { startBackgroundRefresh } from './src/app/backgroundRefresh';
import { keepBackgroundNotice } from './src/app/backgroundNotice';
import { setBackgroundMessageHandler } from './src/platform/messaging';

// The default cover (GLOBAL_DEFAULT_ARTICLE_COVER in settings) is fixed when the settings load.

// Android runs this whole file as a headless task for every push that arrives in the background, so
// it does only what such a push needs. Ads, native ads and attribution start in the root, which
// mounts only when the reader opens the app.

// A push that arrives while the app is not in the foreground goes to the inbox, and the icon's badge
// shows the new unread count at once (the store's count follows when the app next opens).
setBackgroundMessageHandler(keepBackgroundNotice);

// The front page's refresh on Wi-Fi while the app is in the background: the system starts it through
// this file, so its work is defined here, before the root.
startBackgroundRefresh();

LogBox.ignoreLogs(['Require cycle:', 'Setting a timer']);
LogBox.ignoreAllLogs(true);

registerRootComponent(App);
