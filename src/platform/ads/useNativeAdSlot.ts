import { useEffect, useRef, useState } from 'react';

import { getRepository } from './repository';
import { DEFAULT_NATIVE_AD_REFRESH_MS, type NativeAdState } from './types';

interface Handlers {
  onAdLoaded?: () => void;
  onAdFailedToLoad?: () => void;
  /** Called for every ad taken into view (the browser build records it). */
  onShown?: (repository: string) => void;
}

/**
 * The life of one native ad view: take an ad from the repository on appearing, a fresh one every
 * refresh interval, and give the shown ad back to `destroy` when replaced or when the view goes.
 * A failed refresh keeps the ad already shown.
 */
export function useNativeAdSlot<T>(
  repository: string,
  refreshInterval: number = DEFAULT_NATIVE_AD_REFRESH_MS,
  handlers: Handlers,
  destroy: (ad: T) => void,
): { ad: T | null; state: NativeAdState } {
  const key = `${repository}|${refreshInterval}`;
  const [slot, setSlot] = useState<{ key: string; ad: T | null; state: NativeAdState }>({
    key,
    ad: null,
    state: 'loading',
  });
  const handlersRef = useRef(handlers);
  const destroyRef = useRef(destroy);
  useEffect(() => {
    handlersRef.current = handlers;
    destroyRef.current = destroy;
  });

  useEffect(() => {
    let alive = true;
    let shown: T | null = null;

    const next = async () => {
      const repo = getRepository<T>(repository);
      const fresh = repo ? await repo.take() : null;
      if (!alive) {
        if (fresh) destroyRef.current(fresh);
        return;
      }
      if (fresh) {
        const old = shown;
        shown = fresh;
        setSlot({ key, ad: fresh, state: 'loaded' });
        handlersRef.current.onShown?.(repository);
        handlersRef.current.onAdLoaded?.();
        if (old) destroyRef.current(old);
      } else if (!shown) {
        setSlot({ key, ad: null, state: 'failed' });
        handlersRef.current.onAdFailedToLoad?.();
      }
    };

    void next();
    const timer = setInterval(() => void next(), Math.max(1000, refreshInterval));
    return () => {
      alive = false;
      clearInterval(timer);
      if (shown) destroyRef.current(shown);
      shown = null;
    };
  }, [key, repository, refreshInterval]);

  // A new repository or interval starts again from loading.
  return slot.key === key ? { ad: slot.ad, state: slot.state } : { ad: null, state: 'loading' };
}
