import { createContext, useContext } from 'react';

import type { NativeAdContent } from './types';

/** The ad a `NativeAdSlot` shows, for the part components drawn inside it. */
export const SlotAdContext = createContext<NativeAdContent | null>(null);

export function useSlotAd(): NativeAdContent | null {
  return useContext(SlotAdContext);
}
