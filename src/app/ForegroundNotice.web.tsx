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

/** How long the banner of an arriving notice stays, in milliseconds. */
export const NOTICE_BANNER_MS = 6000;

/**
 * The browser has no system banner for a notice that arrives while the app is open, so the app draws
 * one at the top with the notice's text; pressing it opens what the notice announced. The inbox
 * stores the notice through the root's own listener, as on phones.
 */
export function ForegroundNotice() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const look = themedLook(useAppTheme());
  const [shown, setShown] = useState<{ record: NoticeRecord; title?: string } | null>(null);

  useEffect(
    () =>
      messaging.onMessage((message) => {
        const record = buildNoticeRecord(message);
        if (record) setShown({ record, title: message.notification?.title });
      }),
    [],
  );
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(null), NOTICE_BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const open = useCallback(() => {
    if (!shown) return;
    setShown(null);
    const target = noticeTarget(shown.record);
    if (!target) return;
    navigation.navigate(target.route, {
      articleId: target.id,
      headerTitle: shown.record.main_category,
      isFromNotificationClick: true,
    });
  }, [navigation, shown]);

  if (!shown) return null;
  return (
    <View style={[styles.place, { top: insets.top + 8 }]} pointerEvents="box-none">
      <Button
        onPress={open}
        style={[styles.banner, look.banner]}
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        testID="notice.banner"
      >
        <Text style={[styles.title, look.title]} numberOfLines={1}>
          {shown.title || 'KORVIX'}
        </Text>
        <Text style={[styles.body, look.body]} numberOfLines={2}>
          {shown.record.title}
        </Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 10, zIndex: 20 },
  banner: {
    width: '100%',
    maxWidth: 480,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 14, fontWeight: 'bold' },
  body: { fontSize: 14, marginTop: 2 },
});

const themedLook = perTheme((theme) => ({
  banner: { backgroundColor: themed(theme, 'rgba(255,255,255,0.97)', colors.modeDeepTabBg) },
  title: { color: themed(theme, '#222222', colors.modeDeepWhiteText) },
  body: { color: themed(theme, '#333333', colors.modeDeepWhiteText) },
}));
