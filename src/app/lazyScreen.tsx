import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from '@/components/Spinner';

export interface LazyScreen<P> {
  /** The screen: a spinner until its chunk is in, then the screen itself. */
  Screen: (props: P) => ReactElement;
  /** Asks for the chunk (once; again after a failure). */
  preload: () => Promise<void>;
}

/**
 * A stack screen loaded when first opened (or when a press on a row asks for it ahead). Once its
 * chunk is in, every later opening draws the screen at once: no Suspense, no spinner frame. A chunk
 * that cannot be loaded fails the screen into its error boundary, whose retry asks again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Screen(props: P) {
    // Held in state, not read from the closure at render: the React Compiler takes what a render
    // reads outside React for a constant and would keep the spinner it drew first.
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => Loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Component) return undefined;
      let alive = true;
      preload().then(
        () => alive && setComponent(() => Loaded),
        (error: unknown) => alive && setFailure({ error }),
      );
      return () => {
        alive = false;
      };
    }, [Component]);
    if (failure) throw failure.error;
    return Component ? <Component {...props} /> : <ScreenLoading />;
  }
  return { Screen, preload };
}

function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen.loading">
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
