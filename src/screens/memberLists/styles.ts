/*
 * Builds the styles shared by the member list screens from a theme: page, signed-out view, loading
 * mark and empty list. Colours that change with the theme come from `coloursOf`, while the sign-in
 * label stays white in each theme.
 */
import { perTheme } from '@/components/shared/styles';
import { colors } from '@/theme/theme';
import { coloursOf } from '@/theme/themeColours';

/** The look of the collection and reading-history screens. */
export const memberScreenStyles = perTheme((theme) => {
  const text = coloursOf(theme).text;
  const primary = coloursOf(theme).accentGround;
  // `as const` keeps values such as 'bold' and 'center' as literal types, which the style types
  // ask for. The radius of 999 is far beyond half the button's height, so its ends come out fully
  // round.
  return {
    page: { flex: 1, backgroundColor: coloursOf(theme).page },
    centre: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 30 },
    invite: { fontSize: 20, fontWeight: 'bold', color: text },
    signinButton: {
      marginTop: 20,
      paddingHorizontal: 40,
      paddingVertical: 12,
      borderRadius: 999,
      backgroundColor: primary,
    },
    signinText: { fontSize: 17, color: colors.white, fontWeight: 'bold' },
    illustration: { width: '80%', height: 260, marginTop: 30 },
    spinner: { marginTop: 40 },
    emptyScroll: { paddingTop: 40, paddingBottom: 30 },
    emptyTitle: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: text },
    emptyHint: { textAlign: 'center', marginTop: 8, fontSize: 14, color: coloursOf(theme).textMuted },
    suggestions: { marginTop: 20 },
    emptyText: { textAlign: 'center', marginTop: 60, fontSize: 16, color: text },
  } as const;
});
