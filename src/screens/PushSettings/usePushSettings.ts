import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import * as messaging from '@/platform/messaging';
import type { PermissionStatus } from '@/platform/messaging';
import {
  applyPushChoices,
  chooseCategory,
  chooseNews,
  getPushChoices,
  type PushChoices,
} from '@/state/pushChoices';

export type Permission = 'allowed' | 'refused' | 'unasked';

const permissionOf = (status: PermissionStatus): Permission =>
  status === 'authorized' || status === 'provisional'
    ? 'allowed'
    : status === 'not-determined'
      ? 'unasked'
      : 'refused';

/**
 * The alert choices as the screen shows them, and the push permission, read again each time the app
 * comes back (the reader may have allowed notices in the system's settings meanwhile: the kept
 * choices then reach the messaging service at once).
 */
export function usePushSettings() {
  const [choices, setChoices] = useState<PushChoices | null>(null);
  const [permission, setPermission] = useState<Permission | null>(null);
  const live = useRef(true);
  const lastPermission = useRef<Permission | null>(null);

  const takePermission = useCallback((next: Permission) => {
    if (!live.current) return;
    const before = lastPermission.current;
    lastPermission.current = next;
    setPermission(next);
    if (before !== null && before !== 'allowed' && next === 'allowed') void applyPushChoices();
  }, []);

  const readPermission = useCallback(
    () => messaging.getPermission().then((status) => takePermission(permissionOf(status))),
    [takePermission],
  );

  useEffect(() => {
    live.current = true;
    void getPushChoices().then((kept) => {
      if (live.current) setChoices(kept);
    });
    void readPermission();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void readPermission();
    });
    return () => {
      live.current = false;
      subscription.remove();
    };
  }, [readPermission]);

  /** Shows the reader's choice at once; the kept choices follow once written. */
  const setNews = useCallback((on: boolean) => {
    setChoices((shown) => (shown ? { ...shown, news: on } : shown));
    void chooseNews(on);
  }, []);

  const setCategory = useCallback((name: string, on: boolean) => {
    setChoices((shown) =>
      shown
        ? {
            ...shown,
            categories: on
              ? [...shown.categories.filter((entry) => entry !== name), name]
              : shown.categories.filter((entry) => entry !== name),
          }
        : shown,
    );
    void chooseCategory(name, on);
  }, []);

  /** Asks for the permission where the reader has not answered yet. */
  const askPermission = useCallback(
    () => messaging.requestPermission().then((status) => takePermission(permissionOf(status))),
    [takePermission],
  );

  return { choices, permission, setNews, setCategory, askPermission };
}
