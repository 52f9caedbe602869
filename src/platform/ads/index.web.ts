import { createElement } from 'react';
import { View } from 'react-native';

import { settings } from '@/app/settings';

import type {
  AdPlacement,
  BannerAdProps,
  Interstitial,
  InterstitialOptions,
  NativeAdRepositoryOptions,
  NativeAdSlotProps,
} from './types';
import { BANNER_DIMENSIONS } from './types';

export * from './types';

export async function initializeAds(): Promise<void> {}

export function createInterstitial(_unitId: string, _options: InterstitialOptions): Interstitial {
  return {
    load() {},
    async show() {},
    isLoaded: () => false,
    onLoaded: () => () => {},
    onClosed: () => () => {},
    onError: () => () => {},
  };
}

export function BannerAd({ size, testID }: BannerAdProps) {
  return createElement(View, { testID: testID ?? `ad.banner.${size}`, style: BANNER_DIMENSIONS[size] });
}

export async function registerNativeAdRepository(
  _name: string,
  _options: NativeAdRepositoryOptions,
): Promise<boolean> {
  return true;
}

export function NativeAdSlot({ repository, children, testID }: NativeAdSlotProps) {
  return createElement(View, { testID: testID ?? `ad.native.${repository}` }, children(null, 'loading'));
}

export function adUnitId(placement: AdPlacement): string {
  return settings[`${placement}AdUnitIdIos`];
}
