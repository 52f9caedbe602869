/*
 * Works out every colour and measure of the sign-in form from a theme and hands the finished table
 * to perTheme. Two colours are settled first, the body text and the error red, so that the entries
 * using them cannot drift apart. The Google and Apple buttons keep fixed ground and text colours
 * in every theme, while the page, fields, divider and links follow the theme.
 */
import { perTheme } from '@/components/shared/styles';
import { colors, themed } from '@/theme/theme';
import { coloursOf } from '@/theme/themeColours';

/** The look of the sign-in screen in a theme. */
export const signinStyles = perTheme((theme) => {
  // Shared by the heading, the field text, the note, the register link and the guest line.
  const text = coloursOf(theme).text;
  // Red at the tones that hold 4.5:1 on the page of each theme.
  const errorColor = themed(theme, '#ee0000', colors.modeDeepPrimaryText);
  // inputError holds a border colour and nothing else, so it has to follow input in a style array
  // to win over the normal border. The black Apple button has no border in the light theme and a 1
  // px grey one otherwise, which keeps its edge visible on a dark page. "as const" keeps values
  // such as 'row' as literal types, which the style props require.
  return {
    screen: { flex: 1, backgroundColor: coloursOf(theme).page },
    flex: { flex: 1 },
    content: { paddingHorizontal: 30, paddingBottom: 30 },
    closeRow: { alignItems: 'flex-end', paddingTop: 10, marginRight: -10 },
    logo: { width: 160, height: 50, alignSelf: 'center', marginVertical: 16 },
    heading: { fontSize: 18, fontWeight: 'bold', color: text, marginVertical: 12 },
    headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    googleButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      paddingVertical: 12,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: '#dadce0',
      backgroundColor: colors.white,
    },
    googleText: { fontSize: 16, color: '#3c4043', fontWeight: '500' },
    appleButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      marginTop: 12,
      paddingVertical: 12,
      borderRadius: 6,
      backgroundColor: colors.black,
      borderWidth: theme === 'light' ? 0 : 1,
      borderColor: colors.modeDeepTabGray,
    },
    appleText: { fontSize: 16, color: colors.white, fontWeight: '500' },
    divider: {
      height: 1,
      marginTop: 24,
      marginBottom: 8,
      backgroundColor: themed(theme, '#dddddd', '#555555'),
    },
    link: { fontSize: 15, color: coloursOf(theme).link },
    input: {
      height: 46,
      marginTop: 10,
      paddingHorizontal: 12,
      borderRadius: 6,
      borderWidth: 1,
      fontSize: 16,
      color: text,
      borderColor: themed(theme, '#cccccc', colors.modeDeepInputBox),
      backgroundColor: coloursOf(theme).field,
    },
    inputError: { borderColor: errorColor },
    errorLine: { marginTop: 6, fontSize: 13, color: errorColor },
    registerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
    note: { fontSize: 15, color: text },
    registerLink: {
      fontSize: 15,
      color: text,
      fontWeight: 'bold',
      textDecorationLine: 'underline',
      marginLeft: 4,
    },
    submit: {
      marginTop: 18,
      paddingVertical: 13,
      borderRadius: 6,
      alignItems: 'center',
      backgroundColor: coloursOf(theme).accentGround,
    },
    submitText: { fontSize: 18, color: colors.white, fontWeight: 'bold' },
    guest: { alignItems: 'center', marginTop: 28 },
    guestText: { fontSize: 18, color: text, textDecorationLine: 'underline' },
  } as const;
});
