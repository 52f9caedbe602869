/*
 * Style sheets for the entries of a topic's list, one for each theme. Both are built once when the
 * module loads, and `topicSeriesList` then just picks between them, so a render does no style work
 * and gets the same objects for the same theme every time.
 */
import { StyleSheet } from 'react-native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors, themed } from '@/theme/theme';
import { coloursOf } from '@/theme/themeColours';

function make(theme: AppearanceTheme | string) {
  // The first entry's text box and the list's background share this colour, so the box reads as
  // part of the list where it covers the picture.
  const box = themed(theme, '#f0f0f0', colors.modeDeepArticleBg);
  const text = coloursOf(theme).text;
  // With its top margin of -45, the text box placed after the 184-high article cover starts 139
  // below the cover's top. The percentage limits shrink the fixed widths in narrow parents: 92% of
  // 360 is 331.2, which wins over 346.
  return StyleSheet.create({
    // The first entry: a larger cover with the "new" badge, its text in a box over the cover's lower edge.
    firstItem: { alignItems: 'center', marginTop: 10, marginBottom: 20 },
    firstCoverArticle: { width: 346, height: 184, maxWidth: '92%' },
    firstCoverVideo: { width: 340, height: 190, maxWidth: '92%' },
    firstTextBox: {
      width: 330,
      maxWidth: '86%',
      marginTop: -45,
      marginLeft: 30,
      padding: 12,
      backgroundColor: box,
    },
    newBadge: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: 50,
      height: 50,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
      borderBottomRightRadius: 25,
    },
    newBadgeText: { color: colors.white, fontSize: 13, fontWeight: 'bold', letterSpacing: 1 },
    item: { alignItems: 'center', marginBottom: 22 },
    cover: { width: 320, height: 169, maxWidth: '88%' },
    textBox: { width: 320, maxWidth: '88%', paddingTop: 8 },
    title: { fontSize: 16, lineHeight: 23, fontWeight: 'bold', color: text },
    rule: { width: '50%', height: 1, marginVertical: 8, backgroundColor: coloursOf(theme).textMuted },
    publishAt: { fontSize: 13, color: coloursOf(theme).textMuted },
    playBadge: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      width: 32,
      height: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#E03F19',
    },
    listBackground: { backgroundColor: box },
  });
}

const light = make('light');
const dark = make('dark');

/** The look of the topic page's entries, per theme: "light" gives the light colours, anything else the dark. */
export function topicSeriesList(theme: AppearanceTheme | string) {
  return theme === 'light' ? light : dark;
}
