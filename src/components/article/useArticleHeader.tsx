import { useCallback, useEffect } from 'react';
import { Pressable, Share, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { settings } from '@/config/settings';
import { colors } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import { deviceSystem, logEvent } from '@/platform/analytics';
import { log } from '@/platform/crashReporter';

import { shareContent, shareUrl } from './articleContentLogic';
import type { ItemKind } from './bylineParts';

interface ArticleHeaderOptions {
  headerTitle: string;
  type: ItemKind;
  id: number | string;
  title: string | undefined;
  stepFontSize: () => void;
}

/** The item screen's header: its title, the share button and the font-size button. */
export function useArticleHeader({ headerTitle, type, id, title, stepFontSize }: ArticleHeaderOptions) {
  const navigation = useNavigation();

  const shareArticle = useCallback(async () => {
    const url = shareUrl(settings.webSiteBase, type, id);
    try {
      const result = await Share.share(shareContent(deviceSystem, title, url));
      if (result.action === Share.sharedAction) {
        void logEvent('share', { pageUrl: url, pageTitle: title ?? '', deviceSystem });
      }
    } catch {
      log('Error on ArticleContent shareArticle()');
    }
  }, [type, id, title]);

  useEffect(() => {
    navigation.setOptions({
      title: headerTitle,
      headerRight: () => (
        <View style={styles.headerButtons}>
          <Pressable
            onPress={shareArticle}
            hitSlop={8}
            style={styles.headerButton}
            accessibilityRole="button"
            accessibilityLabel="分享"
            testID="article.share"
          >
            <Glyph family="Ionicons" name="share-social-outline" size={24} color={colors.white} />
          </Pressable>
          <Pressable
            onPress={stepFontSize}
            hitSlop={8}
            style={styles.headerButton}
            accessibilityRole="button"
            accessibilityLabel="字體大小"
            testID="article.fontSize"
          >
            <Glyph family="MaterialIcons" name="format-size" size={24} color={colors.white} />
          </Pressable>
        </View>
      ),
    });
  }, [navigation, headerTitle, shareArticle, stepFontSize]);
}

const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  headerButton: { paddingHorizontal: 8 },
});
