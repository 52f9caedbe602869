/*
 * Connects one repository ad to the parts that draw it on phones. The slot hook supplies the SDK
 * ad, which is reduced to plain fields, and two contexts carry both forms down to the parts. The
 * headline takes its text from the plain fields, and both parts use the SDK ad to decide whether
 * an SDK view can be drawn.
 */
import { createContext, useCallback, useContext, useMemo } from 'react';
import { Text, View } from 'react-native';
import {
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { SlotAdContext, useSlotAd } from './slotContext';
import type { NativeAdContent, NativeAdHeadlineProps, NativeAdImageProps, NativeAdSlotProps } from './types';
import { useNativeAdSlot } from './useNativeAdSlot';
import { withDefaultFont } from '../fonts/defaultFont';

const ShownAdContext = createContext<NativeAd | null>(null);

export function contentOf(ad: NativeAd): NativeAdContent {
  const content: NativeAdContent = { headline: ad.headline, body: ad.body, callToAction: ad.callToAction };
  // An empty or null value is left out, so this field is either absent or has text; the image and
  // icon follow the same rule.
  if (ad.advertiser) content.advertiser = ad.advertiser;
  const image = ad.images?.[0]?.url;
  if (image) content.imageUrl = image;
  if (ad.icon?.url) content.iconUrl = ad.icon.url;
  return content;
}

/**
 * One native ad of a repository. The children draw it from the parts below (headline, image, badge)
 * so the SDK can register them; they receive null while loading and after a failure.
 */
export function NativeAdSlot({
  repository,
  refreshInterval,
  onAdLoaded,
  onAdFailedToLoad,
  testID,
  children,
}: NativeAdSlotProps) {
  const destroy = useCallback((ad: NativeAd) => ad.destroy(), []);
  const { ad, state } = useNativeAdSlot<NativeAd>(
    repository,
    refreshInterval,
    { onAdLoaded, onAdFailedToLoad },
    destroy,
  );
  // The same ad keeps the same content object, so the context value changes only when the ad does.
  const content = useMemo(() => (ad ? contentOf(ad) : null), [ad]);
  const id = testID ?? `ad.native.${repository}`;
  const body = (
    <ShownAdContext.Provider value={ad}>
      <SlotAdContext.Provider value={content}>{children(content, state)}</SlotAdContext.Provider>
    </ShownAdContext.Provider>
  );
  // Loading and failure use a plain View with the same test id. The first ad remounts the
  // children, and so does each refresh that brings a new responseId, because it is the key below.
  if (!ad) return <View testID={id}>{body}</View>;
  return (
    <NativeAdView key={ad.responseId} nativeAd={ad} testID={id}>
      {body}
    </NativeAdView>
  );
}

export function NativeAdHeadline(props: NativeAdHeadlineProps) {
  const ad = useContext(ShownAdContext);
  const content = useSlotAd();
  const text = (
    <Text {...props} style={withDefaultFont(props.style, false)}>
      {content?.headline ?? ''}
    </Text>
  );
  // NativeAsset needs a NativeAdView around it, which the slot renders only when it has an ad.
  if (!ad) return text;
  return <NativeAsset assetType={NativeAssetType.HEADLINE}>{text}</NativeAsset>;
}

export function NativeAdImage({ style, resizeMode = 'cover', testID }: NativeAdImageProps) {
  const ad = useContext(ShownAdContext);
  if (!ad) return <View style={style} testID={testID} />;
  return <NativeMediaView style={style} resizeMode={resizeMode} testID={testID} />;
}
