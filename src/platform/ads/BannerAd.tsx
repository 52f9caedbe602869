/*
 * Draws a wrapper that is present from the first render and mounts the SDK banner inside it once
 * ads are ready.
 */
import { View } from 'react-native';
import { BannerAd as SdkBannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { useAdsReady } from './adsReady';
import { BANNER_DIMENSIONS, type BannerAdProps } from './types';

export function BannerAd({
  unitId,
  size,
  requestNonPersonalizedAdsOnly = true,
  testID,
  onFailed,
}: BannerAdProps) {
  // The SDK's banner asks for its ad as it mounts: not before the tracking answer.
  const ready = useAdsReady();
  // Only the width is reserved: a BANNER slot is at least 320 wide, with no height set here.
  return (
    <View testID={testID ?? `ad.banner.${size}`} style={{ minWidth: BANNER_DIMENSIONS[size].width }}>
      {ready && (
        <SdkBannerAd
          unitId={unitId}
          size={BannerAdSize[size]}
          requestOptions={{ requestNonPersonalizedAdsOnly }}
          onAdFailedToLoad={() => onFailed?.()}
        />
      )}
    </View>
  );
}
