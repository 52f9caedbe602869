/*
 * Fills the navigation header of an item screen with its title, an optional read-aloud button, a
 * share button and a font-size button. The hook returns nothing: an effect hands everything to the
 * navigator through setOptions, and runs again when a value shown or a handler used there changes.
 * Reading and font-size state belong to the caller and arrive as options, so presses go back out
 * through the callbacks passed in. Only sharing is handled here, from building the link to logging
 * the event.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { settings } from '@/config/settings';
import { colors } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import { sharePage } from '@/components/shared/sharePage';
import { deviceSystem, logEvent } from '@/platform/analytics';
import { log } from '@/platform/crashReporter';
import { useAppDispatch } from '@/state/store';
import type { DocumentTitleOption } from '@/types/navigation';

import { shareContent, shareUrl } from './articleContentLogic';
import type { ItemKind } from './bylineParts';
import type { ReadAloudButton } from './useReadAloudButton';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

interface ArticleHeaderOptions {
  headerTitle: string;
  type: ItemKind;
  id: number | string;
  title: string | undefined;
  stepFontSize: () => void;
  /** The body's font size, which the font-size button says. */
  fontSize: number;
  /** The 朗讀 button, for an item whose body has text. */
  readAloud?: ReadAloudButton;
}

// The header's buttons are 40 × 24; the finger gets 56 × 44.
const HEADER_BUTTON_SLOP = { top: 10, bottom: 10, left: 8, right: 8 };

/** The item screen's header: its title, the share button and the font-size button. */
const readAloudWords = (reading: boolean) => (reading ? '朗讀中' : '朗讀');
/** The 朗讀 button's name: the words it shows, then what a press does when that says more. */
const readAloudName = (reading: boolean, label: string) => {
  const words = readAloudWords(reading);
  // While reading, the label 暫停朗讀 gives "朗讀中，暫停朗讀"; when idle, words and label are both 朗讀, so it
  // is said once.
  return label === words ? words : `${words}，${label}`;
};

/**
 * Dependencies are compared by identity, so callers should keep stepFontSize stable; a new
 * function on each render would set the header again each time.
 */
export function useArticleHeader(options: ArticleHeaderOptions) {
  const { headerTitle, type, id, title, stepFontSize, fontSize, readAloud } = options;
  const navigation = useNavigation();
  const dispatch = useAppDispatch();

  // Memoised because the header effect depends on it: a fresh function per render would make that
  // effect run after every render.
  const shareArticle = useCallback(async () => {
    const url = shareUrl(settings.webSiteBase, type, id);
    try {
      // The event is logged only when sharePage resolves to a truthy value, and the same link
      // serves both the share and the log.
      if (await sharePage(shareContent(deviceSystem, title, url), url, dispatch)) {
        void logEvent('share', { pageUrl: url, pageTitle: title ?? '', deviceSystem });
      }
    } catch {
      // The button does not wait for the promise, so a failure is caught here instead of becoming
      // an unhandled rejection; it is logged and the screen carries on.
      log('Error on ArticleContent shareArticle()');
    }
  }, [type, id, title, dispatch]);

  useEffect(() => {
    // This inner `options` hides the hook's parameter of the same name. The header shows
    // headerTitle, while the item's own title, which may be undefined, goes out as documentTitle.
    const options: DocumentTitleOption & { title: string } = { title: headerTitle, documentTitle: title };
    navigation.setOptions({
      ...options,
      // The navigator keeps this function, which closes over the values of the render that made
      // it. Whatever it reads must therefore be in the effect's dependencies, or the header would
      // go on showing an old font size or reading state.
      headerRight: () => (
        <View style={styles.headerButtons}>
          {readAloud ? (
            <Button
              onPress={readAloud.onPress}
              hitSlop={HEADER_BUTTON_SLOP}
              style={[styles.headerButton, styles.readAloud, !readAloud.available && styles.unavailable]}
              accessibilityRole="button"
              // Named by its words first (voice control says what it sees), then by what a press does.
              accessibilityLabel={readAloudName(readAloud.reading, readAloud.label)}
              accessibilityState={{ disabled: !readAloud.available }}
              disabled={!readAloud.available}
              testID="article.readAloud"
            >
              <Glyph family="Ionicons" name="volume-high-outline" size={20} color={colors.white} />
              <Text style={styles.readAloudText}>{readAloudWords(readAloud.reading)}</Text>
            </Button>
          ) : null}
          <Button
            onPress={shareArticle}
            hitSlop={HEADER_BUTTON_SLOP}
            style={styles.headerButton}
            accessibilityRole="button"
            accessibilityLabel="分享"
            testID="article.share"
          >
            <Glyph family="Ionicons" name="share-social-outline" size={24} color={colors.white} />
          </Button>
          <Button
            onPress={stepFontSize}
            hitSlop={HEADER_BUTTON_SLOP}
            style={styles.headerButton}
            accessibilityRole="button"
            accessibilityLabel={`字體大小，目前 ${fontSize}`}
            testID="article.fontSize"
          >
            <Glyph family="MaterialIcons" name="format-size" size={24} color={colors.white} />
          </Button>
        </View>
      ),
    });
  }, [navigation, headerTitle, title, shareArticle, stepFontSize, fontSize, readAloud]);
}

/**
 * A 24-wide icon with 8 of padding on each side makes the 40 that HEADER_BUTTON_SLOP reckons with,
 * so change the padding and the slop together.
 */
const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  headerButton: { paddingHorizontal: 8 },
  readAloud: { flexDirection: 'row', alignItems: 'center' },
  readAloudText: { color: colors.white, fontSize: 14, marginLeft: 2 },
  unavailable: { opacity: 0.5 },
});
