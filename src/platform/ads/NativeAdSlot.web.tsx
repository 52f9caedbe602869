/*
 * Offers the browser the same slot, headline and image as on phones, with plain content objects as
 * the ads. The slot puts the ad straight into the shared context and the parts read it from there,
 * so no SDK view or asset wrapper is involved.
 */
import { useCallback } from 'react';
import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { recorder } from '../recorder';
import { SlotAdContext, useSlotAd } from './slotContext';
import type { NativeAdContent, NativeAdHeadlineProps, NativeAdImageProps, NativeAdSlotProps } from './types';
import { useNativeAdSlot } from './useNativeAdSlot';
import { withDefaultFont } from '../fonts/defaultFont';

/** The browser's stand-in native ad: fixed content, so pages keep the ad's place and look. */
export function NativeAdSlot({
  repository,
  refreshInterval,
  onAdLoaded,
  onAdFailedToLoad,
  testID,
  children,
}: NativeAdSlotProps) {
  // These ads are plain data with nothing to release, but useNativeAdSlot requires a destroy
  // callback.
  const destroy = useCallback(() => {}, []);
  // Called for each ad the slot takes, so a refresh adds another record.
  const onShown = useCallback(
    (name: string) => recorder.record('adShown', { kind: 'native', repository: name }),
    [],
  );
  const { ad, state } = useNativeAdSlot<NativeAdContent>(
    repository,
    refreshInterval,
    { onAdLoaded, onAdFailedToLoad, onShown },
    destroy,
  );
  return (
    <View testID={testID ?? `ad.native.${repository}`}>
      <SlotAdContext.Provider value={ad}>{children(ad, state)}</SlotAdContext.Provider>
    </View>
  );
}

export function NativeAdHeadline(props: NativeAdHeadlineProps) {
  const content = useSlotAd();
  return (
    <Text {...props} style={withDefaultFont(props.style, false)}>
      {content?.headline ?? ''}
    </Text>
  );
}

export function NativeAdImage({ style, resizeMode = 'cover', testID }: NativeAdImageProps) {
  const content = useSlotAd();
  // The grey comes first, so a background in the caller's style replaces it.
  if (!content?.imageUrl) return <View style={[{ backgroundColor: '#d8d8d8' }, style]} testID={testID} />;
  return (
    <Image
      source={{ uri: content.imageUrl }}
      style={style as object}
      contentFit={resizeMode}
      testID={testID}
    />
  );
}
