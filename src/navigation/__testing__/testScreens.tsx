import type { ComponentType } from 'react';

import { AppearanceScreen } from '@/screens/Appearance/AppearanceScreen';

import { placeholder } from '../PlaceholderScreen';
import type { ScreenName } from '../screens';

/**
 * A registry for navigation tests: every screen a labelled placeholder (so tests do not depend on
 * other screens' services), the appearance screen real. Use with
 * `jest.mock('../screens', () => require('./testScreens').testRegistry())`.
 */
export function testRegistry(): { screens: Record<ScreenName, ComponentType<object>> } {
  const names: ScreenName[] = [
    'Home',
    'Video',
    'Topic',
    'Collection',
    'Notice',
    'Article',
    'ArticleFromVideo',
    'TopicArticlesVideos',
    'Search',
    'WebView',
    'Profile',
    'ReadRecord',
    'Signin',
    'AccountDeletion',
    'AccountDeletionLastCheck',
  ];
  const screens = Object.fromEntries(
    names.map((name) => [name, placeholder(`screen ${name}`)]),
  ) as unknown as Record<ScreenName, ComponentType<object>>;
  return { screens: { ...screens, Appearance: AppearanceScreen } };
}
