import { useCallback, useMemo, useReducer, useState } from 'react';
import { View } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';

import { perTheme } from '@/components/shared/styles';
import { Glyph } from '@/components/Glyph';
import type { RootStackParamList } from '@/types/navigation';
import * as crashReporter from '@/platform/crashReporter';
import {
  addNotice,
  getNotices,
  noticeKey,
  onNoticeStored,
  updateNotices,
  type NoticeRecord,
} from '@/state/notices';
import { getPushChoices } from '@/state/pushChoices';
import { useAppDispatch } from '@/state/store';
import { colors, themed, useAppTheme } from '@/theme/theme';
import { READING_COLUMN } from '@/components/shared/readingColumn';

import {
  filterNotices,
  filterOptions,
  markRead,
  remove,
  setRead,
  type InboxChange,
  type InboxFilter,
  type NoticeTarget,
} from './noticeInbox';
import { NoticeFilterBar } from './NoticeFilterBar';
import { NoticeRow } from './NoticeRow';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';
import { Spinner } from '@/components/Spinner';
import { List } from '@/components/List';

export const EMPTY_INBOX_TEXT = '尚未有任何推播';
export const EMPTY_FILTER_TEXT = '這個分類還沒有推播';

const keyOf = (entry: NoticeRecord) => noticeKey(entry);

interface InboxView {
  /** The inbox is being read. */
  loading: boolean;
  /** The screen's copy of the inbox. */
  list: NoticeRecord[] | null;
  /** The inbox has been read since the screen last gained focus. */
  loaded: boolean;
  /** Every entry of the list is read (kept as it was when the list empties). */
  allRead: boolean;
  /** Notices stored while the inbox was being read, added to the list once it is shown. */
  arrived: NoticeRecord[];
}

type InboxViewAction =
  | { type: 'reading' }
  | { type: 'readFailed' }
  | { type: 'blurred' }
  | { type: 'shown'; list: NoticeRecord[] }
  | { type: 'arrived'; record: NoticeRecord }
  | { type: 'changed'; change: InboxChange; allRead?: boolean };

const initialView: InboxView = { loading: false, list: null, loaded: false, allRead: false, arrived: [] };

/** A new copy of the list: the loading spinner goes, and "all read" follows a list with entries. */
function withList(view: InboxView, list: NoticeRecord[], allRead?: boolean): InboxView {
  const everyRead = list.length > 0 ? list.every((entry) => entry.is_read === true) : view.allRead;
  return { ...view, list, loading: false, allRead: allRead ?? everyRead };
}

function inboxView(view: InboxView, action: InboxViewAction): InboxView {
  switch (action.type) {
    case 'reading':
      return { ...view, loading: true };
    case 'readFailed':
      return { ...view, loading: false };
    case 'blurred':
      return { ...view, loaded: false, arrived: [] };
    case 'shown': {
      // A notice that arrived while the list was read may or may not be in it: never twice.
      const list = view.arrived.reduce(addNotice, action.list);
      return { ...withList(view, list), loaded: true, arrived: [] };
    }
    case 'arrived':
      if (!view.loaded) return { ...view, arrived: [...view.arrived, action.record] };
      return withList(view, addNotice(view.list ?? [], action.record));
    case 'changed':
      return view.list === null ? view : withList(view, action.change(view.list), action.allRead);
  }
}

/**
 * The `Notice` tab: the push notices kept on the device, newest first. The list is read each time the
 * tab gains focus, and a notice stored while it has focus joins the list at once; every change is shown at once and written through the inbox's queue, applied to the
 * inbox as stored at that moment, so a notice that arrives meanwhile is kept.
 */
export function NoticeScreen() {
  const theme = useAppTheme();
  const s = makeStyles(theme);
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  const [{ loading, list, loaded, allRead }, show] = useReducer(inboxView, initialView);
  const [filter, setFilter] = useState<InboxFilter>('all');
  const [followed, setFollowed] = useState<string[]>([]);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      show({ type: 'reading' });
      void getPushChoices().then((choices) => {
        if (active) setFollowed(choices.categories);
      });
      // Listening starts before the read, so a notice stored at any moment is shown.
      const stopListening = onNoticeStored((record) => {
        if (active) show({ type: 'arrived', record });
      });
      getNotices()
        .then((stored) => {
          if (active) show({ type: 'shown', list: stored ?? [] });
        })
        .catch((error) => {
          crashReporter.log('Error on Notice getNotices()');
          crashReporter.recordError(error, 'Notice getNotices');
          if (active) show({ type: 'readFailed' });
        });
      return () => {
        active = false;
        stopListening();
        show({ type: 'blurred' });
      };
    }, []),
  );

  /** Shows the change on the screen's copy and writes it to the inbox as it is stored now. */
  const apply = useCallback(
    (change: InboxChange, allReadNow?: boolean) => {
      show({ type: 'changed', change, allRead: allReadNow });
      updateNotices(change, dispatch).catch((error) => {
        crashReporter.log('Error on Notice updateNotices()');
        crashReporter.recordError(error, 'Notice updateNotices');
      });
    },
    [dispatch],
  );

  const options = useMemo(() => filterOptions(list ?? [], followed), [list, followed]);
  // A filter whose category is no longer offered falls back to all.
  const shownFilter = options.some((option) => option.filter === filter) ? filter : 'all';
  const shown = useMemo(() => (list === null ? null : filterNotices(list, shownFilter)), [list, shownFilter]);
  const shownAllRead =
    shownFilter === 'all' || shown === null || shown.length === 0
      ? allRead
      : shown.every((entry) => entry.is_read);

  // "全部已讀" marks what the filter shows.
  const markAllRead = useCallback(() => {
    if (shown === null) return;
    apply(markRead(shown.map(keyOf)), shownFilter === 'all' ? true : undefined);
  }, [apply, shown, shownFilter]);
  const openSettings = useCallback(() => navigation.navigate('PushSettings'), [navigation]);
  const toggleRead = useCallback(
    (entry: NoticeRecord) => apply(setRead(keyOf(entry), !entry.is_read)),
    [apply],
  );
  const deleteEntry = useCallback((entry: NoticeRecord) => apply(remove(keyOf(entry))), [apply]);
  const open = useCallback(
    (entry: NoticeRecord, target: NoticeTarget) =>
      navigation.navigate(target.route, {
        articleId: target.id,
        headerTitle: entry.main_category,
        isFromNotificationClick: true,
      }),
    [navigation],
  );

  const renderRow = useCallback(
    ({ item }: { item: NoticeRecord }) => (
      <NoticeRow theme={theme} entry={item} onOpen={open} onToggleRead={toggleRead} onDelete={deleteEntry} />
    ),
    [theme, open, toggleRead, deleteEntry],
  );

  let body = null;
  if (loading) {
    body = <Spinner style={s.spinner} testID="notice.loading" />;
  } else if (shown !== null && shown.length > 0) {
    body = (
      <List
        testID="notice.list"
        data={shown}
        contentContainerStyle={READING_COLUMN}
        keyOf={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={
          <View style={s.bar}>
            <Button
              onPress={markAllRead}
              disabled={shownAllRead}
              style={s.markAll}
              accessibilityRole="button"
              accessibilityState={{ disabled: shownAllRead }}
              testID="notice.markAllRead"
            >
              <Glyph
                family="Ionicons"
                name="md-checkmark-sharp"
                size={18}
                color={shownAllRead ? coloursOf(theme).textMuted : s.primary.color}
              />
              <Text
                style={[
                  s.markAllText,
                  { color: shownAllRead ? coloursOf(theme).textMuted : s.primary.color },
                ]}
              >
                全部已讀
              </Text>
            </Button>
          </View>
        }
      />
    );
  } else if (list !== null && loaded) {
    const inboxEmpty = list.length === 0;
    body = (
      <View style={s.empty}>
        <Text style={s.emptyText} testID={inboxEmpty ? 'notice.empty' : 'notice.filterEmpty'}>
          {inboxEmpty ? EMPTY_INBOX_TEXT : EMPTY_FILTER_TEXT}
        </Text>
      </View>
    );
  }

  return (
    <View style={s.page} testID="notice.screen">
      <NoticeFilterBar
        theme={theme}
        options={options}
        selected={shownFilter}
        onSelect={setFilter}
        onOpenSettings={openSettings}
      />
      {body}
    </View>
  );
}

const makeStyles = perTheme((theme) => {
  return {
    page: { flex: 1, backgroundColor: coloursOf(theme).page },
    spinner: { marginVertical: 30 },
    bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15, paddingVertical: 10 },
    markAll: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
    markAllText: { fontSize: 15, marginLeft: 4 },
    primary: { color: coloursOf(theme).accent },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { fontSize: 16, color: themed(theme, colors.tabGray, colors.modeDeepWhiteText) },
  } as const;
});
