import type { ComponentType } from 'react';

import { screens, type ScreenName } from './screens';
import type { MainTabName } from './types';

/** Each screen of the registry, as the navigators mount it. Built once, so screens keep their identity. */
type Screen = ComponentType<any>;

function wrap(screen: Screen): Screen {
  return screen;
}

const wrapped = Object.fromEntries(
  Object.entries(screens).map(([name, screen]) => [name, wrap(screen)]),
) as Record<ScreenName, Screen>;

export const stackScreens: Record<Exclude<ScreenName, MainTabName>, Screen> = wrapped;
export const tabScreens: Record<MainTabName, Screen> = wrapped;
