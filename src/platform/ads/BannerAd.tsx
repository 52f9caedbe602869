import { View } from 'react-native';
import { BannerAd as SdkBannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { BANNER_DIMENSIONS, type BannerAdProps } from './types';

export function BannerAd({
  unitId,
  size,
  requestNonPersonalizedAdsOnly = true,
  testID,
  onFailed,
}: BannerAdProps) {
  return (
    <View testID={testID ?? `ad.banner.${size}`} style={{ minWidth: BANNER_DIMENSIONS[size].width }}>
      <SdkBannerAd
        unitId={unitId}
        size={BannerAdSize[size]}
        requestOptions={{ requestNonPersonalizedAdsOnly }}
        onAdFailedToLoad={() => onFailed?.()}
      />
    </View>
  );
}
