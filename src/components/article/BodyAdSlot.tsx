/*
 * Draws a labelled ad block for the article body: a sponsor heading between two short rules, one
 * or two banners chosen by the slot kind, and a closing row with an upward chevron.
 */
import { StyleSheet, View } from 'react-native';

import { Glyph } from '@/components/Glyph';
import { adUnitId, BannerAd } from '@/platform/ads';

import type { BodyAdSlotKind } from './bodyRules';
import { Text } from '@/components/Text';

/**
 * Exported, so other modules can refer to the same wording.
 */
export const SPONSOR_LABEL = '贊助商廣告';

/** The banner block that stands where the news web site placed an ad marker in the body. */
export function BodyAdSlot({ slot, labelColour }: { slot: BodyAdSlotKind; labelColour: string }) {
  // Any kind other than 'A' falls to the single banner, so a kind added to `BodyAdSlotKind` would
  // draw the 'bodySlotB' unit until it gets a branch here.
  return (
    <View style={s.box} testID={`article.bodyAd.${slot}`}>
      <View style={s.row}>
        <View style={s.rule} />
        <Text style={[s.label, { color: labelColour }]}>{SPONSOR_LABEL}</Text>
        <View style={s.rule} />
      </View>
      {slot === 'A' ? (
        <>
          <BannerAd
            unitId={adUnitId('bodySlotAUpper')}
            size="MEDIUM_RECTANGLE"
            requestNonPersonalizedAdsOnly
          />
          <View style={s.gap} />
          <BannerAd
            unitId={adUnitId('bodySlotALower')}
            size="MEDIUM_RECTANGLE"
            requestNonPersonalizedAdsOnly
          />
        </>
      ) : (
        <BannerAd unitId={adUnitId('bodySlotB')} size="MEDIUM_RECTANGLE" requestNonPersonalizedAdsOnly />
      )}
      <View style={s.row}>
        <View style={s.rule} />
        <Glyph family="Ionicons" name="chevron-up" size={16} color="#cccccc" />
        <View style={s.rule} />
      </View>
    </View>
  );
}

/**
 * Each rule takes 40 plus 8 on either side, 56 in all. The label's colour is absent because the
 * caller passes it in.
 */
const s = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 15 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  rule: { width: 40, height: 1, backgroundColor: '#dddddd', marginHorizontal: 8 },
  label: { fontSize: 12 },
  gap: { height: 10 },
});
