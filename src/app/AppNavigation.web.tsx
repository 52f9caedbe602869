import { Suspense, lazy, type ComponentType } from 'react';

import type { AppNavigationProps } from './NavigationRoot';

type NavigationModule = typeof import('./NavigationRoot');

let loading: Promise<NavigationModule> | null = null;

function load(): Promise<NavigationModule> {
  loading ??= import('./NavigationRoot').catch((error: unknown) => {
    loading = null; // a chunk that did not arrive is asked for again by the next try
    throw error;
  });
  return loading;
}

/** A lazy part of the chunk; after a failed load the next render (the error view's retry) loads again. */
function lazyPart<P extends object>(pick: (module: NavigationModule) => ComponentType<P>) {
  const part = { Current: fresh() };
  function fresh() {
    return lazy(() =>
      load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          part.Current = fresh(); // a lazy component keeps its failure for good
          throw error;
        },
      ),
    );
  }
  return part;
}

const navigation = lazyPart<AppNavigationProps>((module) => module.NavigationRoot);
const overlays = lazyPart<object>((module) => module.GateOverlays);

// The start-up bundle holds the splash, the store and the start-up checks; the navigation with the
// home screen and the gate's overlays are a chunk of their own, asked for at once so that it
// downloads while the splash shows.
if (typeof window !== 'undefined' && process.env.NODE_ENV !== 'test') void load().catch(() => undefined);

/** The navigation, once its chunk is in (nothing is drawn before: the splash covers the page). */
export function AppNavigation(props: AppNavigationProps) {
  const { Current } = navigation;
  return (
    <Suspense fallback={null}>
      <Current {...props} />
    </Suspense>
  );
}

export function GateOverlays() {
  const { Current } = overlays;
  return (
    <Suspense fallback={null}>
      <Current />
    </Suspense>
  );
}
