import { Platform } from 'react-native';

/**
 * Whether the app opens on its front page: in the browser, unless the address names another screen
 * (an article's, a topic's). Phones open on it, a link's screen coming later over it.
 */
export function opensOnFrontPage(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return true;
  return window.location.pathname.replace(/^\/+/, '') === '';
}
