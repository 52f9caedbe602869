import type { ComponentType } from 'react';

import { withScreenBoundary } from '@/components/ErrorBoundary';

import { screens, type ScreenName } from './screens';
import type { MainTabName } from './types';

/** Each screen of the registry, as the navigators mount it. Built once, so screens keep their identity. */
type Screen = ComponentType<any>;

// Each screen gets its own error boundary with a retry, so one failing screen leaves the rest usable.
const wrapped = Object.fromEntries(
  Object.entries(screens).map(([name, screen]) => [name, withScreenBoundary(screen, name)]),
) as Record<ScreenName, Screen>;

export const stackScreens: Record<Exclude<ScreenName, MainTabName>, Screen> = wrapped;
export const tabScreens: Record<MainTabName, Screen> = wrapped;
