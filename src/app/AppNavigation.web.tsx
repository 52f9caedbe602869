import { Suspense, lazy } from 'react';

import type { AppNavigationProps } from './NavigationRoot';

type NavigationModule = { default: React.ComponentType<AppNavigationProps> };

let loading: Promise<NavigationModule> | null = null;

function load(): Promise<NavigationModule> {
  loading ??= import('./NavigationRoot').catch((error: unknown) => {
    loading = null; // a chunk that did not arrive is asked for again by the next try
    throw error;
  });
  return loading;
}

function fresh() {
  return lazy(() =>
    load().catch((error: unknown) => {
      // A lazy component keeps its failure for good: the error view's retry gets one that loads again.
      Navigation = fresh();
      throw error;
    }),
  );
}

let Navigation = fresh();

// The start-up bundle holds the splash, the store and the start-up checks; the navigation with the
// home screen is a chunk of its own, asked for at once so it downloads while the splash shows.
if (typeof window !== 'undefined' && process.env.NODE_ENV !== 'test') void load().catch(() => undefined);

/** The navigation, once its chunk is in (nothing is drawn before: the splash covers the page). */
export function AppNavigation(props: AppNavigationProps) {
  const Loaded = Navigation;
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
