import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenFirstScreenShown } from '@/components/overlays/splashSignal';
import { colors } from '@/theme/theme';
import { Spinner } from '@/components/Spinner';

/**
 * In the browser the notice screen, with its swipe rows and their gesture and animation libraries,
 * lives in the deferred chunk (`../deferredChunk`), kept out of the start-up bundle. It is fetched once the splash has ended
 * (the browser idle), or when the tab is opened before that.
 */
let loading: Promise<{ default: typeof import('./NoticeScreen').NoticeScreen }> | null = null;

function load() {
  loading ??= import('../deferredChunk').then(
    (module) => ({ default: module.NoticeScreen }),
    (error: unknown) => {
      loading = null; // a failed fetch is tried again when the tab is next opened
      throw error;
    },
  );
  return loading;
}

const LazyNoticeScreen = lazy(load);

if (typeof window !== 'undefined' && process.env.NODE_ENV !== 'test') {
  whenFirstScreenShown(() => {
    const fetchSoon = () => void load().catch(() => undefined);
    const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
      .requestIdleCallback;
    if (idle) idle(fetchSoon, { timeout: 2000 });
    else setTimeout(fetchSoon, 1000);
  });
}

export function NoticeTab() {
  return (
    <Suspense
      fallback={
        <View style={styles.waiting} testID="notice.loading">
          <Spinner color={colors.notSelected} />
        </View>
      }
    >
      <LazyNoticeScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
