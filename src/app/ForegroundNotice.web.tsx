import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as messaging from '@/platform/messaging';
import { noticeTarget } from '@/screens/Notice/noticeInbox';
import { buildNoticeRecord, type NoticeRecord } from '@/state/notices';
import { perTheme } from '@/components/shared/styles';
import { colors, themed, useAppTheme } from '@/theme/theme';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { Glyph } from '@/components/Glyph';
import { useStatusAnnouncement } from '@/components/StatusMessage';

/** How long the banner of an arriving notice stays, in milliseconds, once the reader is not at it. */
export const NOTICE_BANNER_MS = 6000;
/**
 * The banner sits under the headers (the front page's 50 and its channel bar's 44; the stacked
 * screens' 64), so it covers none of their buttons, nor leaves a sliver of one to aim at.
 */
const BANNER_TOP = 50 + 44 + 6;

/**
 * The browser has no system banner for a notice that arrives while the app is open, so the app draws
 * one under the header with the notice's text; pressing it opens what the notice announced, its ✕
 * puts it away. It stays while the pointer or the keys' focus is on it, and its words are said to the
 * screen reader as it comes. The inbox stores the notice through the root's own listener, as on phones.
 */
export function ForegroundNotice() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const look = themedLook(useAppTheme());
  const [shown, setShown] = useState<{ record: NoticeRecord; title?: string } | null>(null);
  const [pointed, setPointed] = useState(false);
  const [focused, setFocused] = useState(false);
  const held = pointed || focused;

  useEffect(
    () =>
      messaging.onMessage((message) => {
        const record = buildNoticeRecord(message);
        if (record) setShown({ record, title: message.notification?.title });
      }),
    [],
  );
  useEffect(() => {
    if (!shown || held) return undefined;
    const timer = setTimeout(() => setShown(null), NOTICE_BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown, held]);
  const title = shown ? shown.title || 'KORVIX' : '';
  useStatusAnnouncement(shown ? `${title}：${shown.record.title}` : null);
  const dismiss = useCallback(() => {
    setShown(null);
    setPointed(false);
    setFocused(false);
  }, []);

  const open = useCallback(() => {
    if (!shown) return;
    dismiss();
    const target = noticeTarget(shown.record);
    if (!target) return;
    navigation.navigate(target.route, {
      articleId: target.id,
      headerTitle: shown.record.main_category,
      isFromNotificationClick: true,
    });
  }, [navigation, shown, dismiss]);

  if (!shown) return null;
  const hold = {
    onHoverIn: () => setPointed(true),
    onHoverOut: () => setPointed(false),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return (
    <View style={[styles.place, { top: insets.top + BANNER_TOP }]} pointerEvents="box-none">
      <View style={[styles.banner, look.banner]} role="region" aria-label="新通知" testID="notice.banner">
        <Button onPress={open} style={styles.open} {...hold} testID="notice.banner.open">
          <Text style={[styles.title, look.title]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.body, look.body]} numberOfLines={2}>
            {shown.record.title}
          </Text>
        </Button>
        <Button
          onPress={dismiss}
          style={styles.close}
          accessibilityLabel="關閉通知"
          {...hold}
          testID="notice.banner.close"
        >
          <Glyph family="Ionicons" name="close" size={20} color={look.body.color} />
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 10, zIndex: 20 },
  banner: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  open: { flex: 1, paddingVertical: 10, paddingLeft: 14, paddingRight: 4 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  title: { fontSize: 14, fontWeight: 'bold' },
  body: { fontSize: 14, marginTop: 2 },
});

const themedLook = perTheme((theme) => ({
  banner: { backgroundColor: themed(theme, 'rgba(255,255,255,0.97)', colors.modeDeepTabBg) },
  title: { color: themed(theme, '#222222', colors.modeDeepWhiteText) },
  body: { color: themed(theme, '#333333', colors.modeDeepWhiteText) },
}));
