import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Glyph } from '@/components/Glyph';
import { CollectButton } from '@/components/shared/CollectButton';
import { PRESS_DELAY_MS } from '@/components/lists/FeedItem';
import { GLOBAL_DEFAULT_ARTICLE_COVER } from '@/config/settings';
import { noticeKey, type NoticeRecord } from '@/state/notices';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors, themed } from '@/theme/theme';
import { linkKeys } from '@/components/shared/linkKeys';
import { perTheme } from '@/components/shared/styles';

import { noticeTarget, type NoticeTarget } from './noticeInbox';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';

/**
 * The browser's keyboard and screen readers reach the swipe's buttons through "更多操作" instead:
 * the buttons under the row stay out of their way, unseen as they are until the row slides.
 */
const SWIPE_PANE_BUTTON = Platform.OS === 'web' ? ({ tabIndex: -1, 'aria-hidden': true } as const) : {};

/** The row's height at the standard text size; it grows with larger text. */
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

/**
 * One notice of the inbox: slides right for the read toggle and left for "刪除". In the browser a
 * "更多操作" button shows the same two buttons for a keyboard or a single click.
 */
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
  const [actionsShown, setActionsShown] = useState(false);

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
        <Button
          style={[s.action, s.toggleAction]}
          onPress={toggle}
          accessibilityRole="button"
          {...SWIPE_PANE_BUTTON}
          testID={`notice.row.toggleRead.${key}`}
        >
          <Text style={s.toggleText}>{toggleLabel}</Text>
        </Button>
      )}
      renderRightActions={() => (
        <>
          <Button
            style={[s.action, s.deleteAction]}
            onPress={remove}
            accessibilityRole="button"
            {...SWIPE_PANE_BUTTON}
            testID={`notice.row.delete.${key}`}
          >
            <Text style={s.deleteText}>刪除</Text>
          </Button>
          {/*
           * The swipe row lays the right buttons' layer over the left ones' (it only fades it out), so
           * where a platform still hands that layer the touches, this clear twin of the left button
           * takes the tap. Screen readers use the row's own actions instead.
           */}
          <Button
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
      <View style={[s.row, entry.is_read ? s.read : s.unread]} testID={`notice.row.${key}`}>
        {/* The row opens its item; the heart and the actions beside it are buttons of their own, not inside it. */}
        <Button
          onPress={open}
          unstable_pressDelay={PRESS_DELAY_MS}
          style={({ pressed }) => [s.open, pressed && s.pressed]}
          accessibilityRole="link"
          accessibilityLabel={`${entry.is_read ? '' : '未讀，'}${entry.title},${entry.publish_at}`}
          accessibilityActions={[
            { name: 'toggleRead', label: toggleLabel },
            { name: 'delete', label: '刪除' },
          ]}
          onAccessibilityAction={onAccessibilityAction}
          {...linkKeys(open)}
          testID={`notice.row.open.${key}`}
        >
          <View style={s.picture}>
            <Image
              source={{ uri: cover }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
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
            </View>
          </View>
        </Button>
        <View style={s.side}>
          {Platform.OS === 'web' ? (
            <Button
              onPress={() => setActionsShown((shown) => !shown)}
              style={s.more}
              accessibilityRole="button"
              accessibilityLabel={actionsShown ? '收起操作' : '更多操作'}
              aria-expanded={actionsShown}
              testID={`notice.row.more.${key}`}
            >
              <Glyph
                family="Ionicons"
                name="ellipsis-horizontal"
                size={18}
                color={s.publishAt.color as string}
              />
            </Button>
          ) : null}
          <View style={s.heart}>
            {entry.type && target ? (
              <CollectButton type={target.type} id={target.id} title={entry.title} />
            ) : null}
          </View>
        </View>
        {actionsShown ? (
          // The swipe's two buttons for a keyboard or a single click, in the browser.
          <View style={s.actionStrip} testID={`notice.row.actions.${key}`}>
            <Button
              style={[s.action, s.toggleAction]}
              onPress={() => {
                setActionsShown(false);
                onToggleRead(entry);
              }}
              accessibilityRole="button"
              testID={`notice.row.actions.toggleRead.${key}`}
            >
              <Text style={s.toggleText}>{toggleLabel}</Text>
            </Button>
            <Button
              style={[s.action, s.deleteAction]}
              onPress={() => {
                setActionsShown(false);
                onDelete(entry);
              }}
              accessibilityRole="button"
              testID={`notice.row.actions.delete.${key}`}
            >
              <Text style={s.deleteText}>刪除</Text>
            </Button>
          </View>
        ) : null}
      </View>
    </ReanimatedSwipeable>
  );
});

const rowStyles = perTheme((theme) => ({
  row: {
    minHeight: NOTICE_ROW_HEIGHT,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  open: { flex: 1, flexDirection: 'row' },
  side: {
    position: 'absolute',
    right: 15,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 2 },
  heart: { width: 44, height: 20 },
  // Left of the "更多操作" button, which stays in place to fold the strip again.
  actionStrip: { position: 'absolute', top: 0, right: 15 + 88, bottom: 0, flexDirection: 'row' },
  unread: {
    backgroundColor: themed(theme, '#FCECE8', '#555555'),
    borderColor: themed(theme, 'rgba(255,0,0,0.08)', '#444444'),
  },
  read: {
    backgroundColor: coloursOf(theme).page,
    borderColor: themed(theme, colors.white, '#222222'),
  },
  pressed: { opacity: 0.6 },
  picture: { width: '36%', minHeight: NOTICE_ROW_HEIGHT - 20 },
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
    color: coloursOf(theme).text,
  },
  publishLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    minHeight: 20,
    // Room for the buttons at the row's lower right.
    paddingRight: 90,
  },
  // The dark grey holds 4.5:1 on the unread rows' tint too.
  publishAt: { fontSize: 13, color: themed(theme, colors.notSelected, '#cccccc') },
  action: {
    width: NOTICE_ACTION_WIDTH,
    minHeight: NOTICE_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleAction: { backgroundColor: colors.secondary },
  toggleText: { fontSize: 15, color: coloursOf(theme).textMuted },
  deleteAction: { backgroundColor: '#FE485A' },
  toggleTwin: { position: 'absolute', left: 0, top: 0 },
  // White on this red holds 3:1, enough for large bold text only.
  deleteText: { fontSize: 19, fontWeight: 'bold', color: colors.white },
}));
