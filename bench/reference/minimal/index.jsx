/*
 * Registers the app and mounts it in the page's `root` element.
 */
import { AppRegistry } from 'react-native';

import App from './App';

AppRegistry.registerComponent('minimal', () => App);
AppRegistry.runApplication('minimal', { rootTag: document.getElementById('root') });
