/*
 * Draws the push settings from two sources: `usePushSettings` gives the reader's choices and the
 * permission, and the category query gives the names to list. Until the choices and the permission
 * are both known the page is a spinner; after that come the permission panel if needed, the news
 * switch, the category switches and the way to the system settings. A changed switch goes straight
 * to the hook, which updates the shown choices and stores them, so there is no save step. A
 * category is known by its name throughout: as React key, in test ids and in the stored choices.
 */
import { useMemo } from 'react';
import { ScrollView, Switch, View } from 'react-native';

import { perTheme } from '@/components/shared/styles';
import { Glyph } from '@/components/Glyph';
import { openNotificationSettings } from '@/platform/systemSettings';
import { useListCategoryAndSubQuery } from '@/services/contentApi';
import { colors, themed, useAppTheme } from '@/theme/theme';

import { usePushSettings } from './usePushSettings';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { Spinner } from '@/components/Spinner';
import { coloursOf } from '@/theme/themeColours';

/**
 * `refused` and `unasked` are separate texts because the way out differs: a refusal can be changed
 * in the system settings, while an unanswered permission can still be asked for from the app.
 */
export const PUSH_SETTINGS_TEXTS = {
  news: '重大新聞',
  newsNote: '即時掌握重大突發新聞',
  categories: '分類推播',
  categoriesNote: '開啟想收到的分類，有新文章時通知你',
  refused: '你尚未允許 KORVIX 傳送通知，因此無法收到推播。請到系統設定開啟通知後，再回來選擇想收到的推播。',
  unasked: '要收到推播，請先允許 KORVIX 傳送通知。',
  allow: '允許通知',
  openSettings: '前往系統通知設定',
  soundNote: '通知的聲音、震動與勿擾時段，可在系統設定中調整。',
  categoriesFailed: '無法載入分類',
  retry: '重新載入',
} as const;

/**
 * `PushSettings` (推播設定): which alerts wake the reader's phone. "重大新聞" at the top, then one
 * switch per top-level category of the front page's channel bar. A reader who has not allowed
 * notices sees why the switches are off and the way to the system's settings.
 */
export function PushSettingsScreen() {
  const theme = useAppTheme();
  const s = makeStyles(theme);
  const { choices, permission, setNews, setCategory, askPermission } = usePushSettings();
  // `data` is undefined until the first answer, hence the fallback to an empty list below. An
  // error replaces the switches only when there are no names to show; names already loaded stay on
  // the page.
  const categories = useListCategoryAndSubQuery('article');
  // Names serve as React keys and test ids, so repeats and empty names are dropped, keeping the
  // first place of each. For example 政治, '', 財經, 政治 becomes 政治, 財經.
  const names = useMemo(
    () => [...new Set((categories.data ?? []).map((category) => category.name).filter(Boolean))],
    [categories.data],
  );

  // Null means not read yet, which differs from nothing chosen: drawing switches now would show
  // chosen alerts as off for a moment. All hooks stand above this return, since React needs the
  // same hooks in the same order on each render.
  if (choices === null || permission === null) {
    return (
      <View style={s.page}>
        <Spinner style={s.spinner} />
      </View>
    );
  }

  // Both 'refused' and 'unasked' turn the switches off and disable them. The choices themselves
  // are left alone, so they show again as soon as the permission is there.
  const allowed = permission === 'allowed';
  // A chosen category that is missing from the loaded list gets no row, but it stays among the
  // choices.
  const chosen = new Set(choices.categories);

  // The panel's button follows the permission. When unasked, `askPermission` hands the answer to
  // the hook and the page redraws at once. When refused, the system settings open and nothing
  // comes back here; the hook reads the permission again when the app becomes active.
  return (
    <ScrollView style={s.page} contentContainerStyle={s.content} testID="pushSettings.screen">
      {allowed ? null : (
        <View style={s.refused} testID="pushSettings.refused">
          <Glyph
            family="Ionicons"
            name="notifications-circle-outline"
            size={26}
            color={coloursOf(theme).accent}
          />
          <Text style={s.refusedText}>
            {permission === 'refused' ? PUSH_SETTINGS_TEXTS.refused : PUSH_SETTINGS_TEXTS.unasked}
          </Text>
          <Button
            style={s.primaryButton}
            onPress={() => void (permission === 'refused' ? openNotificationSettings() : askPermission())}
            accessibilityRole="button"
            testID="pushSettings.allow"
          >
            <Text style={s.primaryButtonText}>
              {permission === 'refused' ? PUSH_SETTINGS_TEXTS.openSettings : PUSH_SETTINGS_TEXTS.allow}
            </Text>
          </Button>
        </View>
      )}

      <ChoiceRow
        label={PUSH_SETTINGS_TEXTS.news}
        note={PUSH_SETTINGS_TEXTS.newsNote}
        value={allowed && choices.news}
        disabled={!allowed}
        onChange={setNews}
        testID="pushSettings.switch.news"
        styles={s}
        theme={theme}
      />

      <Text style={s.heading} accessibilityRole="header">
        {PUSH_SETTINGS_TEXTS.categories}
      </Text>
      <Text style={s.note}>{PUSH_SETTINGS_TEXTS.categoriesNote}</Text>
      {categories.isError && names.length === 0 ? (
        <View style={s.failed}>
          <Text style={s.note}>{PUSH_SETTINGS_TEXTS.categoriesFailed}</Text>
          <Button
            onPress={() => void categories.refetch()}
            accessibilityRole="button"
            style={s.retry}
            testID="pushSettings.retry"
          >
            <Text style={s.link}>{PUSH_SETTINGS_TEXTS.retry}</Text>
          </Button>
        </View>
      ) : names.length === 0 ? (
        <Spinner style={s.spinner} />
      ) : (
        names.map((name) => (
          <ChoiceRow
            key={name}
            label={name}
            value={allowed && chosen.has(name)}
            disabled={!allowed}
            onChange={(on) => setCategory(name, on)}
            testID={`pushSettings.switch.${name}`}
            styles={s}
            theme={theme}
          />
        ))
      )}

      <View style={s.system}>
        <Text style={s.note}>{PUSH_SETTINGS_TEXTS.soundNote}</Text>
        <Button
          onPress={() => void openNotificationSettings()}
          accessibilityRole="button"
          style={s.systemButton}
          testID="pushSettings.systemSettings"
        >
          <Glyph family="Ionicons" name="settings-outline" size={18} color={coloursOf(theme).accent} />
          <Text style={s.link}>{PUSH_SETTINGS_TEXTS.openSettings}</Text>
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The page hands its styles and theme down, so a row needs no theme hook of its own.
 */
interface ChoiceRowProps {
  label: string;
  /**
   * Given for the news row only. It is drawn under the label and also serves as the switch's
   * accessibility hint.
   */
  note?: string;
  /**
   * Already combined with the permission by the page: a chosen alert arrives here as false while
   * notices are not allowed.
   */
  value: boolean;
  disabled: boolean;
  /**
   * Receives the new state. The row keeps no state, so the switch stays on only if the page passes
   * the new `value` back.
   */
  onChange: (on: boolean) => void;
  /**
   * Goes on the switch itself; the surrounding row gets the same id with `.row` added.
   */
  testID: string;
  styles: ReturnType<typeof makeStyles>;
  theme: string;
}

/** One alert switch, named by its label for screen readers. */
function ChoiceRow({ label, note, value, disabled, onChange, testID, styles, theme }: ChoiceRowProps) {
  // The visible texts are hidden from screen readers, by one property for Android and one for iOS,
  // because the switch carries the same label and note. Without that they would be read out twice.
  return (
    <View style={styles.row} testID={`${testID}.row`}>
      <View
        style={styles.rowTexts}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text style={[styles.rowLabel, disabled && { color: coloursOf(theme).textMuted }]}>{label}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: colors.primary, false: themed(theme, '#8a8a8a', '#555') }}
        thumbColor={colors.white}
        // react-native-web draws the thumb of a switch that is on in its own colour unless told.
        {...({ activeThumbColor: colors.white } as object)}
        accessibilityLabel={label}
        accessibilityHint={note}
        testID={testID}
      />
    </View>
  );
}

/**
 * Built per theme because most colours depend on it. `as const` keeps values such as 'row' as
 * literal types, which the style properties require; a plain string type would not fit. The
 * `refused` box also serves the unasked state.
 */
const makeStyles = perTheme((theme) => {
  // The normal text colour, for the panel, the heading and the row labels. A disabled row
  // overrides it with the muted colour when it is drawn.
  const text = coloursOf(theme).text;
  return {
    page: { flex: 1, backgroundColor: coloursOf(theme).page },
    content: { paddingHorizontal: 15, paddingBottom: 40 },
    spinner: { marginVertical: 30 },
    refused: {
      marginTop: 15,
      padding: 15,
      borderRadius: 8,
      alignItems: 'flex-start',
      backgroundColor: coloursOf(theme).panel,
    },
    refusedText: { marginTop: 8, fontSize: 15, lineHeight: 22, color: text },
    primaryButton: {
      marginTop: 12,
      minHeight: 44,
      paddingHorizontal: 16,
      borderRadius: 22,
      justifyContent: 'center',
      backgroundColor: coloursOf(theme).accentGround,
    },
    primaryButtonText: { fontSize: 15, fontWeight: 'bold', color: colors.white },
    heading: { marginTop: 24, fontSize: 16, fontWeight: 'bold', color: text },
    note: { marginTop: 2, fontSize: 13, lineHeight: 19, color: coloursOf(theme).textMuted },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingVertical: 8,
      borderBottomWidth: 1,
      borderBottomColor: themed(theme, '#eee', '#333'),
    },
    rowTexts: { flex: 1, marginRight: 12 },
    rowLabel: { fontSize: 16, color: text },
    failed: { marginTop: 10, flexDirection: 'row', alignItems: 'center' },
    retry: { marginLeft: 12, minHeight: 44, justifyContent: 'center' },
    link: { marginLeft: 6, fontSize: 15, color: coloursOf(theme).accent },
    system: { marginTop: 28 },
    systemButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: 6 },
  } as const;
});
