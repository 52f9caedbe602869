import { memo, useCallback, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Glyph } from '@/components/Glyph';
import { CollectButton } from '@/components/shared/CollectButton';
import { PRESS_DELAY_MS } from '@/components/lists/FeedItem';
import { GLOBAL_DEFAULT_ARTICLE_COVER } from '@/config/settings';
import { noticeKey, type NoticeRecord } from '@/state/notices';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors, themed } from '@/theme/theme';
import { perTheme } from '@/components/shared/styles';

import { noticeTarget, type NoticeTarget } from './noticeInbox';

export const NOTICE_ROW_HEIGHT = 95;
/** How far a row slides to show one of its buttons, and each button's width. */
export const NOTICE_ACTION_WIDTH = 100;

export interface NoticeRowProps {
  theme: AppearanceTheme;
  entry: NoticeRecord;
  onOpen: (entry: NoticeRecord, target: NoticeTarget) => void;
  /** The left button: makes the entry read ("已讀") or unread again ("顯示未讀"). */
  onToggleRead: (entry: NoticeRecord) => void;
  /** The right button: "刪除". */
  onDelete: (entry: NoticeRecord) => void;
}

/** One notice of the inbox: slides right for the read toggle and left for "刪除". */
export const NoticeRow = memo(function NoticeRow({
  theme,
  entry,
  onOpen,
  onToggleRead,
  onDelete,
}: NoticeRowProps) {
  const s = rowStyles(theme);
  const swipeable = useRef<SwipeableMethods>(null);
  const target = useMemo(() => noticeTarget(entry), [entry]);
  const toggleLabel = entry.is_read ? '顯示未讀' : '已讀';

  const toggle = useCallback(() => {
    onToggleRead(entry);
    swipeable.current?.close();
  }, [entry, onToggleRead]);
  const remove = useCallback(() => {
    swipeable.current?.close();
    onDelete(entry);
  }, [entry, onDelete]);
  const open = useCallback(() => {
    if (target) onOpen(entry, target);
  }, [entry, target, onOpen]);
  // Screen readers reach the hidden buttons through the row's own actions.
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'toggleRead') onToggleRead(entry);
      else if (event.nativeEvent.actionName === 'delete') onDelete(entry);
    },
    [entry, onToggleRead, onDelete],
  );

  const cover = entry.cover?.md ? entry.cover.md : GLOBAL_DEFAULT_ARTICLE_COVER;
  const key = encodeURIComponent(noticeKey(entry));

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      leftThreshold={NOTICE_ACTION_WIDTH / 2}
      rightThreshold={NOTICE_ACTION_WIDTH / 2}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={() => (
        <Pressable
          style={[s.action, s.toggleAction]}
          onPress={toggle}
          accessibilityRole="button"
          testID={`notice.row.toggleRead.${key}`}
        >
          <Text style={s.toggleText}>{toggleLabel}</Text>
        </Pressable>
      )}
      renderRightActions={() => (
        <>
          <Pressable
            style={[s.action, s.deleteAction]}
            onPress={remove}
            accessibilityRole="button"
            testID={`notice.row.delete.${key}`}
          >
            <Text style={s.deleteText}>刪除</Text>
          </Pressable>
          {/*
           * The swipe row lays the right buttons' layer over the left ones' (it only fades it out), so
           * where a platform still hands that layer the touches, this clear twin of the left button
           * takes the tap. Screen readers use the row's own actions instead.
           */}
          <Pressable
            style={[s.action, s.toggleTwin]}
            onPress={toggle}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            testID={`notice.row.toggleReadTwin.${key}`}
          />
        </>
      )}
    >
      <Pressable
        onPress={open}
        unstable_pressDelay={PRESS_DELAY_MS}
        style={({ pressed }) => [s.row, entry.is_read ? s.read : s.unread, pressed && s.pressed]}
        accessibilityRole="button"
        accessibilityLabel={`${entry.is_read ? '' : '未讀，'}${entry.title}`}
        accessibilityActions={[
          { name: 'toggleRead', label: toggleLabel },
          { name: 'delete', label: '刪除' },
        ]}
        onAccessibilityAction={onAccessibilityAction}
        testID={`notice.row.${key}`}
      >
        <View style={s.picture}>
          <Image
            source={{ uri: cover }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID="notice.row.cover"
          />
          {entry.type === 'video' ? (
            <View style={s.playBadge} testID="notice.row.playBadge" pointerEvents="none">
              <Glyph family="Ionicons" name="md-play-sharp" size={10} color={colors.white} />
            </View>
          ) : null}
        </View>
        <View style={s.info}>
          <Text style={s.title} numberOfLines={2}>
            {entry.title}
          </Text>
          <View style={s.publishLine}>
            <Text style={s.publishAt}>{entry.publish_at}</Text>
            {entry.type && target ? <CollectButton type={target.type} id={target.id} /> : null}
          </View>
        </View>
      </Pressable>
    </ReanimatedSwipeable>
  );
});

const rowStyles = perTheme((theme) => ({
  row: {
    flexDirection: 'row',
    height: NOTICE_ROW_HEIGHT,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  unread: {
    backgroundColor: themed(theme, '#FCECE8', '#555555'),
    borderColor: themed(theme, 'rgba(255,0,0,0.08)', '#444444'),
  },
  read: {
    backgroundColor: themed(theme, colors.white, colors.modeDeepArticleBg),
    borderColor: themed(theme, colors.white, '#222222'),
  },
  pressed: { opacity: 0.6 },
  picture: { width: '36%', height: '100%' },
  playBadge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 25,
    height: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E03F19',
  },
  info: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: {
    fontSize: 15,
    lineHeight: 21,
    color: themed(theme, colors.black, colors.modeDeepWhiteText),
  },
  publishLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    minHeight: 20,
  },
  publishAt: { fontSize: 13, color: colors.notSelected },
  action: {
    width: NOTICE_ACTION_WIDTH,
    height: NOTICE_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleAction: { backgroundColor: colors.secondary },
  toggleText: { fontSize: 15, color: 'grey' },
  deleteAction: { backgroundColor: '#FE485A' },
  toggleTwin: { position: 'absolute', left: 0, top: 0 },
  deleteText: { fontSize: 15, color: colors.white },
}));
