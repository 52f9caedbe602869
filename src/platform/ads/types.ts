import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';

export type AdPlacement =
  | 'interstitial'
  | 'bodySlotAUpper'
  | 'bodySlotALower'
  | 'bodySlotB'
  | 'largeBanner'
  | 'extendedNews'
  | 'hotNews';

export interface InterstitialOptions {
  requestNonPersonalizedAdsOnly: boolean;
  keywords?: string[];
}

export interface Interstitial {
  load(): void;
  show(): Promise<void>;
  isLoaded(): boolean;
  onLoaded(cb: () => void): () => void;
  onClosed(cb: () => void): () => void;
  onError(cb: (error: Error) => void): () => void;
}

export type BannerSize = 'MEDIUM_RECTANGLE' | 'LARGE_BANNER' | 'BANNER';

/** Width and height in points of each banner size. */
export const BANNER_DIMENSIONS: Record<BannerSize, { width: number; height: number }> = {
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
  LARGE_BANNER: { width: 320, height: 100 },
  BANNER: { width: 320, height: 50 },
};

export interface BannerAdProps {
  unitId: string;
  size: BannerSize;
  requestNonPersonalizedAdsOnly?: boolean;
  testID?: string;
  onFailed?: () => void;
}

export interface NativeAdRepositoryOptions {
  unitId: string;
  /** How many loaded ads the repository keeps ready. */
  numOfAds: number;
  requestNonPersonalizedAdsOnly: boolean;
  videoOptions?: { muted: boolean };
  /** Milliseconds after which a loaded ad is thrown away unused. */
  expirationPeriod: number;
  mediationEnabled: boolean;
}

/** The parts of a native ad a slot can draw. */
export interface NativeAdContent {
  headline?: string;
  body?: string;
  imageUrl?: string;
  advertiser?: string;
  callToAction?: string;
  iconUrl?: string;
}

export type NativeAdState = 'loading' | 'failed' | 'loaded';

export interface NativeAdSlotProps {
  repository: string;
  /** Milliseconds between refreshes of a shown ad (default two minutes). */
  refreshInterval?: number;
  onAdLoaded?: () => void;
  onAdFailedToLoad?: () => void;
  testID?: string;
  /** Draws the ad; receives null while loading or after a failure. */
  children: (ad: NativeAdContent | null, state: NativeAdState) => ReactNode;
}

/** The badge text drawn on every native ad. */
export const AD_BADGE_TEXT = 'Ad';

export const DEFAULT_NATIVE_AD_REFRESH_MS = 2 * 60 * 1000;

/** The ad's headline, drawn inside a `NativeAdSlot` (empty while no ad is shown). */
export type NativeAdHeadlineProps = Omit<TextProps, 'children'>;

/** The ad's main image or video, drawn inside a `NativeAdSlot`. */
export interface NativeAdImageProps {
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
}

/** The small "Ad" box of a native ad; the app gives the box and text styles. */
export interface AdBadgeProps {
  boxStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** What both builds of the ads adapter offer. */
export interface Ads {
  initializeAds(): Promise<void>;
  adUnitId(placement: AdPlacement): string;
  registerNativeAdRepository(name: string, options: NativeAdRepositoryOptions): Promise<boolean>;
  createInterstitial(unitId: string, options: InterstitialOptions): Interstitial;
  BannerAd(props: BannerAdProps): ReactNode;
  NativeAdSlot(props: NativeAdSlotProps): ReactNode;
  NativeAdHeadline(props: NativeAdHeadlineProps): ReactNode;
  NativeAdImage(props: NativeAdImageProps): ReactNode;
  AdBadge(props: AdBadgeProps): ReactNode;
}
