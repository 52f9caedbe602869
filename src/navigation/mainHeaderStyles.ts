import { StyleSheet } from 'react-native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors, themed } from '@/theme/theme';
import { coloursOf } from '@/theme/themeColours';

const cache = new Map<string, ReturnType<typeof build>>();

function build(theme: AppearanceTheme) {
  const text = coloursOf(theme).text;
  return StyleSheet.create({
    topHeader: {
      width: '100%',
      height: 50,
      paddingHorizontal: 12,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: coloursOf(theme).bar,
      zIndex: 1,
    },
    topHeaderButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    // The logo gives way in a narrow (zoomed) window so that search stays on the bar.
    topHeaderLogo: { width: 110, height: 24, flexShrink: 1, marginHorizontal: 4 },
    topHeaderGlyph: { color: text },
    topHeaderHidden: { opacity: 0 },
    modalBoxLayer: { flex: 1 },
    modalBoxBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
    modalBoxSafeArea: { backgroundColor: coloursOf(theme).bar },
    modalBoxBody: { flex: 1, flexDirection: 'row' },
    // An opaque ground under the menu's slightly see-through grey: the page never shows through it.
    modalBoxPanel: { height: '100%', backgroundColor: coloursOf(theme).bar },
    modalBoxRest: { flex: 1 },
    modalBoxScroll: {
      flexGrow: 1,
      backgroundColor: themed(theme, colors.secondary, colors.modeDeepTabBg),
      paddingBottom: 24,
    },
    modalBoxSectionLabel: {
      width: '100%',
      marginTop: 12,
      paddingHorizontal: 20,
      paddingVertical: 12,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: coloursOf(theme).field,
    },
    modalBoxSectionLabelText: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: text },
    modalBoxSectionGlyph: { color: text },
    modalBoxEntry: {
      minHeight: 44,
      justifyContent: 'center',
      paddingLeft: 20,
      paddingRight: 20,
      paddingVertical: 12,
    },
    modalBoxEntryText: { fontSize: 16, color: text },
    modalBoxVersion: {
      flexGrow: 1,
      minHeight: 80,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    modalBoxVersionText: {
      marginLeft: 4,
      fontSize: 12,
      fontWeight: 'bold',
      color: coloursOf(theme).textMuted,
    },
  });
}

/** The style set of the main header bar and the side menu, built once per theme (the bar's own styles draw with `coloursOf` alone). */
export function mainHeader(theme: AppearanceTheme) {
  // Undefined only on the first request for a theme; later calls return the same object, so its
  // identity is stable across renders.
  let styles = cache.get(theme);
  if (!styles) {
    styles = build(theme);
    cache.set(theme, styles);
  }
  return styles;
}
