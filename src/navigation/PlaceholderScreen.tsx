/*
 * Shows a centred title with a fixed note below it, in the colours of the current theme.
 * `placeholder` wraps this page in a component without props, which can be registered as a screen.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/state/store';
import { colors, themed, mutedText } from '@/theme/theme';
import type { AppearanceTheme } from '@/state/slices/globalSlice';

/** A quiet stand-in page for a screen that is still being built. */
export function PlaceholderScreen({ title }: { title: string }) {
  const theme = useAppSelector((s) => s.global.appearanceTheme);
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View style={styles.page} testID="placeholder.screen">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>即將推出，敬請期待。</Text>
    </View>
  );
}

/** A placeholder component for the screen of the given title. */
export function placeholder(title: string) {
  // Each call creates a new component type, so call `placeholder` once, outside rendering: a new
  // type on every render would make React remount the page.
  function Placeholder() {
    return <PlaceholderScreen title={title} />;
  }
  // Tells the placeholders apart in React's developer tools and warnings.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/**
 * Takes the theme as an argument so the caller can memoize the sheet and rebuild it only when the
 * theme changes.
 */
function makeStyles(theme: AppearanceTheme) {
  return StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: themed(theme, colors.white, colors.modeDeepArticleBg),
    },
    title: {
      fontSize: 20,
      fontWeight: 'bold',
      marginBottom: 8,
      color: themed(theme, colors.black, colors.modeDeepWhiteText),
    },
    note: { fontSize: 14, color: mutedText(theme) },
  });
}
