/* A stand-in for the ads adapter in screen tests: views for banners and native ads, and one
 * interstitial whose loading the test controls. Use: jest.mock('@/platform/ads', () => require(this file).adsDouble). */
import { Text, View } from 'react-native';

const loadedListeners = new Set<() => void>();

export const interstitialDouble = {
  loaded: false,
  load: jest.fn(),
  show: jest.fn(async () => {}),
  isLoaded: () => interstitialDouble.loaded,
  onLoaded: (cb: () => void) => {
    loadedListeners.add(cb);
    return () => loadedListeners.delete(cb);
  },
  onClosed: () => () => {},
  onError: () => () => {},
  /** Test helper: the ad reports that it has loaded. */
  finishLoading() {
    interstitialDouble.loaded = true;
    loadedListeners.forEach((cb) => cb());
  },
  reset() {
    interstitialDouble.loaded = false;
    loadedListeners.clear();
  },
};

export const adsDouble = {
  AD_BADGE_TEXT: 'Ad',
  adUnitId: (placement: string) => `unit-${placement}`,
  createInterstitial: jest.fn(() => interstitialDouble),
  registerNativeAdRepository: jest.fn(async () => true),
  BannerAd: ({ size, unitId }: { size: string; unitId: string }) => (
    <View testID={`banner.${size}.${unitId}`} />
  ),
  NativeAdSlot: ({
    children,
    testID,
  }: {
    children: (ad: null, state: string) => React.ReactNode;
    testID?: string;
  }) => <View testID={testID}>{children(null, 'loading')}</View>,
  NativeAdHeadline: () => <Text />,
  NativeAdImage: () => <View />,
  AdBadge: () => <Text>Ad</Text>,
};
