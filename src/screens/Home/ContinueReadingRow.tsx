/*
 * Draws the offer to go on reading, or nothing when there is none. The reading places are the
 * source: the row asks them on mount and again whenever they report a change, and keeps the latest
 * answer in `offer`. Both buttons act on that answer, one by navigating to the article and the
 * other by closing the offer.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import {
  closeContinueReading,
  continueReadingOffer,
  onReadingPlacesChange,
  type ContinueReading,
} from '@/state/readingPlaces';
import { colors, themed, useAppTheme } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import type { RootStackParamList } from '@/types/navigation';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';

export const CONTINUE_READING_LABEL = '繼續閱讀';

/**
 * The front page's offer to go on with the article the reader left unfinished in the last day: its
 * title opens it at the reader's place; the close button hides the offer until another article is
 * left unfinished.
 */
export function ContinueReadingRow() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [offer, setOffer] = useState<ContinueReading | null>(null);

  useEffect(() => {
    // The offer arrives through a promise, which may settle after the row is gone; this flag then
    // keeps the answer from being set.
    let gone = false;
    // Every look replaces the whole offer, so an answer of null also takes a shown row away.
    const look = () =>
      void continueReadingOffer().then((found) => {
        if (!gone) setOffer(found);
      });
    look();
    // The look above fills the row on mount; this subscription repeats it on later changes. The
    // returned function must be called on unmount, or the listener would outlive the row.
    const stop = onReadingPlacesChange(look);
    return () => {
      gone = true;
      stop();
    };
  }, []);

  // `offer` is a dependency, so a press opens the article whose title is on screen and not an
  // earlier one.
  const open = useCallback(() => {
    if (offer) navigation.navigate('Article', { articleId: offer.id, headerTitle: offer.headerTitle });
  }, [navigation, offer]);
  const close = useCallback(() => {
    if (!offer) return;
    // The row disappears at once, before `closeContinueReading` has finished; its promise isn't
    // awaited.
    setOffer(null);
    void closeContinueReading(offer);
  }, [offer]);

  // This early return has to stay below all the hooks, since React needs the same hooks to run on
  // every render, with or without an offer.
  if (!offer) return null;
  const text = coloursOf(theme).text;
  const labelColour = themed(theme, colors.primaryOnPanel, colors.modeDeepPrimaryText);
  return (
    <View
      style={[local.row, { backgroundColor: themed(theme, colors.secondary, colors.modeDeepInputBox) }]}
      testID="home.continueReading"
    >
      <Button style={local.open} onPress={open} accessibilityRole="button" testID="home.continueReading.open">
        <Text style={[local.label, { color: labelColour }]}>{CONTINUE_READING_LABEL}</Text>
        <Text style={[local.title, { color: text }]} numberOfLines={1}>
          {offer.title}
        </Text>
      </Button>
      <Button
        style={local.close}
        onPress={close}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="關閉繼續閱讀"
        testID="home.continueReading.close"
      >
        <Glyph family="Ionicons" name="close" size={20} color={text} />
      </Button>
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, minHeight: 44 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  label: { fontWeight: 'bold', fontSize: 14, marginRight: 8 },
  title: { flex: 1, fontSize: 14 },
  close: { paddingHorizontal: 12, paddingVertical: 10 },
});
