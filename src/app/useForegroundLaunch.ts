import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import * as messaging from '@/platform/messaging';

/**
 * Whether the root may mount: not while the platform has started the app in the background to
 * deliver a push (the launch property `isHeadless`, or the messaging SDK's own answer on iOS, where
 * no launch property is passed). Coming to the foreground ends a headless start.
 */
export function useForegroundLaunch(isHeadless: boolean | undefined): boolean {
  // null: the SDK has not answered yet.
  const [sdkHeadless, setSdkHeadless] = useState<boolean | null>(() =>
    messaging.mayMountHeadless() ? null : false,
  );
  const [cameForward, setCameForward] = useState(false);

  useEffect(() => {
    if (sdkHeadless !== null) return;
    let live = true;
    messaging.getIsHeadless().then((headless) => live && setSdkHeadless(headless));
    return () => {
      live = false;
    };
  }, [sdkHeadless]);

  const waiting = !cameForward && (isHeadless === true || sdkHeadless !== false);
  useEffect(() => {
    if (!waiting) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') setCameForward(true);
    });
    return () => subscription.remove();
  }, [waiting]);

  return !waiting;
}
