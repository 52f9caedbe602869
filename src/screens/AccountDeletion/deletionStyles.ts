/*
 * Turns a theme into the style object that the deletion screens read by key. Text, row and accent
 * colours come from `coloursOf`, while the page, the grey text and the input's underline each pick
 * one of two values with `themed`.
 */
import { perTheme } from '@/components/shared/styles';
import { colors, themed } from '@/theme/theme';
import { coloursOf } from '@/theme/themeColours';

/** The look of both deletion screens, one set per theme. */
export const deletionStyles = perTheme((theme) => {
  // Heading, rows, input and reply share this one colour, so they change together.
  const text = coloursOf(theme).text;
  const rowBg = coloursOf(theme).field;
  // `as const` keeps values such as 'bold', 'center' and 'row' as literal types; widened to
  // `string` they would no longer fit React Native's style types.
  return {
    page: { flex: 1, backgroundColor: themed(theme, '#E7E7E7', colors.modeDeepArticleBg) },
    flex: { flex: 1 },
    content: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 40 },
    heading: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: text, marginBottom: 12 },
    // A tone darker than the shared grey: it holds 4.5:1 on the page's own grey too.
    grey: { fontSize: 15, lineHeight: 22, color: themed(theme, '#666666', colors.modeDeepNotSelected) },
    row: {
      marginTop: 12,
      paddingHorizontal: 16,
      paddingVertical: 15,
      borderRadius: 8,
      backgroundColor: rowBg,
    },
    rowText: { fontSize: 16, color: text },
    otherLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
    otherInput: {
      flex: 1,
      height: 40,
      fontSize: 16,
      color: text,
      borderBottomWidth: 1,
      borderBottomColor: themed(theme, '#cccccc', '#555555'),
    },
    next: { marginLeft: 12, fontSize: 16 },
    skip: { marginTop: 40 },
    reply: { marginTop: 16, fontSize: 16, lineHeight: 24, color: text },
    primaryText: {
      fontSize: 16,
      fontWeight: 'bold',
      color: coloursOf(theme).accent,
    },
    spaced: { marginTop: 20 },
  } as const;
});
