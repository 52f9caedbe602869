import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { recorder } from '../recorder';
import { BANNER_DIMENSIONS, type BannerAdProps } from './types';
import { DEFAULT_TEXT_STYLE } from '../fonts/defaultFont';

// The stand-in's ground and its label: the same light grey box in either theme, its label a grey that
// holds 4.5:1 on it (4.6:1), as any small text does.
const GROUND = '#e6e6e6';
const LABEL = '#666666';

/** A grey box of the banner's real size in place of the ad; offline it reports a failed load. */
export function BannerAd({
  unitId,
  size,
  requestNonPersonalizedAdsOnly = true,
  testID,
  onFailed,
}: BannerAdProps) {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  useEffect(() => {
    if (offline) onFailed?.();
    else
      recorder.record('adShown', {
        kind: 'banner',
        size,
        unitId,
        nonPersonalized: requestNonPersonalizedAdsOnly,
      });
    // One record per banner shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unitId, size]);
  const { width, height } = BANNER_DIMENSIONS[size];
  return (
    <View
      testID={testID ?? `ad.banner.${size}`}
      style={{ width, height, backgroundColor: GROUND, alignItems: 'center', justifyContent: 'center' }}
    >
      {offline ? null : <Text style={[DEFAULT_TEXT_STYLE, { color: LABEL, fontSize: 12 }]}>廣告</Text>}
    </View>
  );
}
