import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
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

interface ArticleHeaderOptions {
  headerTitle: string;
  type: ItemKind;
  id: number | string;
  title: string | undefined;
  stepFontSize: () => void;
  /** The body's font size, which the font-size button says. */
  fontSize: number;
}

// The header's buttons are 40 × 24; the finger gets 56 × 44.
const HEADER_BUTTON_SLOP = { top: 10, bottom: 10, left: 8, right: 8 };

/** The item screen's header: its title, the share button and the font-size button. */
export function useArticleHeader(options: ArticleHeaderOptions) {
  const { headerTitle, type, id, title, stepFontSize, fontSize } = options;
  const navigation = useNavigation();
  const dispatch = useAppDispatch();

  const shareArticle = useCallback(async () => {
    const url = shareUrl(settings.webSiteBase, type, id);
    try {
      if (await sharePage(shareContent(deviceSystem, title, url), url, dispatch)) {
        void logEvent('share', { pageUrl: url, pageTitle: title ?? '', deviceSystem });
      }
    } catch {
      log('Error on ArticleContent shareArticle()');
    }
  }, [type, id, title, dispatch]);

  useEffect(() => {
    const options: DocumentTitleOption & { title: string } = { title: headerTitle, documentTitle: title };
    navigation.setOptions({
      ...options,
      headerRight: () => (
        <View style={styles.headerButtons}>
          <Pressable
            onPress={shareArticle}
            hitSlop={HEADER_BUTTON_SLOP}
            style={styles.headerButton}
            accessibilityRole="button"
            accessibilityLabel="分享"
            testID="article.share"
          >
            <Glyph family="Ionicons" name="share-social-outline" size={24} color={colors.white} />
          </Pressable>
          <Pressable
            onPress={stepFontSize}
            hitSlop={HEADER_BUTTON_SLOP}
            style={styles.headerButton}
            accessibilityRole="button"
            accessibilityLabel={`字體大小，目前 ${fontSize}`}
            testID="article.fontSize"
          >
            <Glyph family="MaterialIcons" name="format-size" size={24} color={colors.white} />
          </Pressable>
        </View>
      ),
    });
  }, [navigation, headerTitle, title, shareArticle, stepFontSize, fontSize]);
}

const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  headerButton: { paddingHorizontal: 8 },
});
