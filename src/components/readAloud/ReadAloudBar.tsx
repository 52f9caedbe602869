/*
 * Draws the read-aloud controls from the shared player state and fits them under the app's
 * screens. `ReadAloudLayout` wraps the screens and asks `barShown` whether the bar is up; if so,
 * it hands the screens a bottom inset of 0, while the bar, drawn outside that provider, pads
 * itself by the real one. Presses go to the registered player, whose changed state comes back
 * through `useReadAloud` and redraws the bar. The bar keeps no state of its own. Both components
 * must go on using the same `barShown` test, or the inset would be padded twice or not at all.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph } from '@/components/Glyph';
import { perTheme } from '@/components/shared/styles';
import {
  READ_ALOUD_RATES,
  readAloudPlayer,
  useReadAloud,
  type ReadAloudRate,
  type ReadAloudState,
} from '@/state/readAloud';
import { colors, themed, useAppTheme } from '@/theme/theme';
import { coloursOf } from '@/theme/themeColours';

/** "1.25×": how a speed is said in the bar. */
export const rateLabel = (rate: ReadAloudRate) => `${rate}×`;

/**
 * Steps to the next rate and wraps at the end: with four rates, the last at index 3 gives (3 + 1)
 * % 4 = 0, the first. A rate missing from the list has index -1 and so also leads to the first.
 */
const nextRate = (rate: ReadAloudRate): ReadAloudRate =>
  READ_ALOUD_RATES[(READ_ALOUD_RATES.indexOf(rate) + 1) % READ_ALOUD_RATES.length];

/** Whether the bar shows: while an article is read (or paused), or to say why it cannot be. */
const barShown = (s: ReadAloudState) => s.item !== null || s.note !== null;

interface ControlProps {
  /**
   * Spoken by the screen reader and used by tests to find the control; it is not drawn, so visible
   * text has to come in `children`.
   */
  label: string;
  testID: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Read only together with `toggle`; on a plain control it has no effect.
   */
  selected?: boolean;
  /** A control that is on or off (a toggle button: Enter and Space work it everywhere). */
  toggle?: boolean;
  children: ReactNode;
}

// Every control takes a 44 × 44 finger at least.
function Control({ label, testID, onPress, disabled, selected, toggle, children }: ControlProps) {
  // A plain control reports only `disabled`; a toggle adds its on/off state, both as `selected`
  // and as `aria-pressed`, which stays undefined otherwise so that a plain button is not announced
  // as a toggle. The disabled style comes last, so its opacity of 0.35 wins over the pressed 0.6.
  return (
    <Button
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={toggle ? { selected: !!selected, disabled } : { disabled }}
      aria-pressed={toggle ? !!selected : undefined}
      style={({ pressed }) => [local.control, pressed && local.pressed, disabled && local.disabled]}
      testID={testID}
    >
      {children}
    </Button>
  );
}

/**
 * The read-aloud player: the article's title, play/pause, previous and next paragraph, the speed,
 * 連續播放 and close. It stands above the bottom of every screen while reading goes on.
 */
export function ReadAloudBar({
  onOpenItem,
}: {
  /**
   * Optional: without it the title is still drawn as a link, and a press does nothing.
   */
  onOpenItem?: (item: NonNullable<ReadAloudState['item']>) => void;
}) {
  const theme = useAppTheme();
  const s = makeStyles(theme);
  const state = useReadAloud((st) => st);
  // These are the insets from outside the layout's provider, so the bottom one is still the
  // device's own and the bar can pad by it: 6 + 34 = 40 on a phone with an inset of 34.
  const insets = useSafeAreaInsets();
  const player = readAloudPlayer();
  // Must stay below the hooks above, which have to run in the same order on each draw, whether or
  // not the bar shows.
  if (!player || !barShown(state)) return null;
  const { item, status, rate, continuous, note, index, count } = state;
  // Loading counts as playing, so the button already offers 暫停 while speech is being prepared, and
  // a press then calls `pause`, not `play`.
  const playing = status === 'playing' || status === 'loading';
  const icon = s.icon.color;
  // Index -1 is the title; paragraphs count from 0 but are told from 1, so index 0 of 2 reads 第 1
  // 段，共 2 段.
  const where = item ? (index < 0 ? '標題' : `第 ${index + 1} 段，共 ${count} 段`) : '';
  // The note and the controls are independent: a note can stand alone when there is no item, or
  // above the controls when there is. Without an item an empty view fills the title's place, which
  // keeps the close button at the right edge. "Previous" stops at the title (index below 0) and
  // "next" at the last paragraph (index 1 of 2: 1 + 1 >= 2); both also wait while loading. The
  // player's functions are passed on bare, so they must not depend on `this`.
  return (
    <View
      style={[s.bar, { paddingBottom: 6 + insets.bottom }]}
      testID="readAloud.bar"
      accessibilityRole="toolbar"
      accessibilityLabel="朗讀播放器"
    >
      <View style={s.titleRow}>
        {item ? (
          <Button
            style={local.titleButton}
            onPress={() => onOpenItem?.(item)}
            accessibilityRole="link"
            accessibilityLabel={`正在朗讀：${item.title}，${where}`}
            testID="readAloud.title"
          >
            <Text style={s.title} numberOfLines={1}>
              {item.title}
            </Text>
            <Text style={s.where} numberOfLines={1}>
              {status === 'loading' ? '準備中…' : status === 'ended' ? '朗讀完畢' : where}
            </Text>
          </Button>
        ) : (
          <View style={local.titleButton} />
        )}
        <Control label="關閉朗讀" testID="readAloud.close" onPress={player.close}>
          <Glyph family="Ionicons" name="close" size={24} color={icon} />
        </Control>
      </View>
      {note ? (
        <Text style={s.note} accessibilityLiveRegion="polite" testID="readAloud.note">
          {note}
        </Text>
      ) : null}
      {item ? (
        <View style={local.controls}>
          <Control
            label={`速度 ${rateLabel(rate)}`}
            testID="readAloud.rate"
            onPress={() => player.setRate(nextRate(rate))}
          >
            <Text style={s.rate}>{rateLabel(rate)}</Text>
          </Control>
          <Control
            label="上一段"
            testID="readAloud.previous"
            onPress={player.previous}
            disabled={index < 0 || status === 'loading'}
          >
            <Glyph family="Ionicons" name="play-skip-back" size={24} color={icon} />
          </Control>
          <Control
            label={playing ? '暫停' : '播放'}
            testID="readAloud.playPause"
            onPress={playing ? player.pause : player.play}
          >
            <Glyph
              family="Ionicons"
              name={playing ? 'pause-circle' : 'play-circle'}
              size={40}
              color={s.accent.color}
            />
          </Control>
          <Control
            label="下一段"
            testID="readAloud.next"
            onPress={player.next}
            disabled={index + 1 >= count || status === 'loading'}
          >
            <Glyph family="Ionicons" name="play-skip-forward" size={24} color={icon} />
          </Control>
          <Control
            label="連續播放"
            testID="readAloud.continuous"
            toggle
            selected={continuous}
            onPress={() => player.setContinuous(!continuous)}
          >
            <Glyph
              family="Ionicons"
              name={continuous ? 'repeat' : 'remove'}
              size={22}
              color={continuous ? s.accent.color : icon}
            />
            <Text style={[s.small, continuous && s.accent]}>連續</Text>
          </Control>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The screens with the player bar under them: they end above it (so lists and the body leave room
 * for it), and while it shows, it takes the bottom inset the tab bar would otherwise pad.
 */
export function ReadAloudLayout({
  children,
  onOpenItem,
}: {
  children: ReactNode;
  onOpenItem?: (item: NonNullable<ReadAloudState['item']>) => void;
}) {
  // Only the yes or no is read here, not the whole state as in the bar, since the layout has no
  // use for the paragraph or the speed.
  const shown = useReadAloud(barShown);
  const insets = useSafeAreaInsets();
  // Memoised so that the context value stays the same object between draws; a new one each time
  // would redraw every reader of the insets.
  const screenInsets = useMemo(() => (shown ? { ...insets, bottom: 0 } : insets), [shown, insets]);
  // The screens keep the same place in the tree whether or not the bar shows, so opening or
  // closing it does not remount them. The bar takes its own height below, and the flexible view
  // above shrinks by it.
  return (
    <View style={local.fill}>
      <View style={local.fill}>
        <SafeAreaInsetsContext.Provider value={screenInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
      <ReadAloudBar onOpenItem={onOpenItem} />
    </View>
  );
}

/**
 * Styles that do not depend on the theme. The minimum heights of 44 keep the finger size promised
 * for the controls, and `flex: 1` on the title pushes the close button to the edge.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  titleButton: { flex: 1, minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  control: {
    minWidth: 48,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
});

/**
 * Styles that carry theme colours. `icon` and `accent` hold nothing but a colour, because glyphs
 * take theirs as a prop, read as `s.icon.color`; `accent` is also laid over `small`, where its
 * colour wins. `as const` keeps values such as 'row' and 'bold' as the literal types that styles
 * require.
 */
const makeStyles = perTheme((theme) => {
  const text = themed(theme, colors.black, colors.modeDeepWhiteText);
  return {
    bar: {
      backgroundColor: themed(theme, colors.white, colors.modeDeepTabBg),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.notSelected,
      paddingTop: 2,
    },
    titleRow: { flexDirection: 'row', alignItems: 'center' },
    title: { color: text, fontSize: 15, fontWeight: 'bold' },
    where: { color: coloursOf(theme).textMuted, fontSize: 12 },
    note: { color: text, fontSize: 13, paddingHorizontal: 12, paddingBottom: 4 },
    rate: { color: text, fontSize: 15, fontWeight: 'bold' },
    small: { color: coloursOf(theme).textMuted, fontSize: 11 },
    icon: { color: text },
    accent: { color: themed(theme, colors.primary, colors.modeDeepPrimaryText) },
  } as const;
});
