/*
 * Draws the account page from the member data and token in the store, keeping no copy of its own.
 * Without member data it shows a page that leads to the sign-in; with it, the avatar, the sign-in
 * mark, the rows built by `profileRows`, sign-out and account deletion. Because the branch is
 * chosen on each render, a sign-out that clears the member data swaps the page in place, with no
 * navigation. Editing happens on the member site, opened in the `WebView` route with the token in
 * its address.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { perTheme } from '@/components/shared/styles';
import { Glyph, type GlyphName } from '@/components/Glyph';
import { linkKeys } from '@/components/shared/linkKeys';
import { manifestVersion } from '@/navigation/appVersion';
import type { RootStackScreenProps } from '@/types/navigation';
import { useLogoutWithIdTokenMutation } from '@/services/memberApi';
import { memberSiteUrl } from '@/services/identityToolkit';
import { useAppSelector } from '@/state/store';
import { ThemedStatusBar } from '@/theme/palette';
import { colors, themed, useAppTheme } from '@/theme/theme';

import { avatarUri, NO_DATA, profileRows, signInMark, type SignInMark } from './profileRows';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';

/**
 * The footer picks between these two: this one on the light theme, the white one otherwise. The
 * bundler resolves `require` at build time, so each path has to stay a literal string.
 */
const logo = require('@/assets/images/logo-2x.png');
const logoWhite = require('@/assets/images/logo_white-2x.png');

/**
 * Typed by `SignInMark`, so a new sign-in method fails to compile until it has an entry here.
 * `label` is what a screen reader says for the picture. The black of the Apple mark applies on the
 * light theme only; elsewhere the row draws it white.
 */
const MARKS: Record<SignInMark, { glyph: GlyphName<'Ionicons'>; color: string; label: string }> = {
  google: { glyph: 'logo-google', color: '#4285F4', label: 'Google' },
  facebook: { glyph: 'logo-facebook', color: '#1877F2', label: 'Facebook' },
  apple: { glyph: 'logo-apple', color: '#000000', label: 'Apple' },
  email: { glyph: 'mail', color: '#6f6f6f', label: 'Email' },
};

/**
 * Everything follows from `size`: at 80 the radius is 40, which makes the circle, and the glyph is
 * 48.
 */
function DefaultAvatar({ size }: { size: number }) {
  return (
    <View
      style={[avatarStyles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID="profile.avatar.default"
    >
      <Glyph family="Ionicons" name="person" size={size * 0.6} color="#b9b9b9" />
    </View>
  );
}

/** The member's account data; editing on the member site, signing out and deleting the account. */
export function ProfileScreen({ navigation }: RootStackScreenProps<'Profile'>) {
  const theme = useAppTheme();
  // Data and token are read separately, and the page depends on the data alone. It can therefore
  // show a member while the token is absent, so the handlers that need the token check for it
  // themselves.
  const user = useAppSelector((s) => s.authAndUser.userData);
  const userIdToken = useAppSelector((s) => s.authAndUser.userIdToken);
  const [logout] = useLogoutWithIdTokenMutation();
  const s = makeStyles(theme);
  const link = coloursOf(theme).link;

  // Named handlers let one function serve both `onPress` and `linkKeys`, so the two ways of using
  // a link cannot drift apart.
  const toSignin = () => navigation.navigate('Signin');
  const toDeletion = () => navigation.navigate('AccountDeletion');
  // Used by the link under the name and by each editable row without a value. Without a token it
  // does nothing. The token is encoded because it sits inside a query string: a `+` would
  // otherwise read as a space and an `&` would cut it short, while `a+b` travels as `a%2Bb`.
  const openEdit = () => {
    if (!userIdToken) return;
    navigation.navigate('WebView', {
      gotoUrl: memberSiteUrl(`/member?id_token=${encodeURIComponent(userIdToken)}&app-option=editprofile`),
      isReGetUser: true,
    });
  };

  // No navigation follows the request: the page changes when the member data leaves the store.
  // Without a token no request is sent.
  const signOut = () => {
    // The request layer signs out on success; a failure keeps the member as they are.
    if (userIdToken) void logout(userIdToken);
  };

  // Shared by both branches. It is positioned absolutely, so it takes no room, and the content's
  // top padding decides the overlap: in the scroll view the banner ends at 160 and the avatar runs
  // from 110 to 190, so its upper 50 lie on the gradient. Touches pass through it.
  const header = <LinearGradient colors={['#e03f19', '#7a1f0b']} style={s.banner} pointerEvents="none" />;

  // This return has to stay below the hooks, which must run in the same order on every render.
  // Past it, `user` is known to be set.
  if (!user) {
    return (
      <View style={s.page} testID="profile.signedOut">
        <ThemedStatusBar bgMode="dark" />
        {header}
        <View style={s.centre}>
          <DefaultAvatar size={80} />
          <Button
            onPress={toSignin}
            accessibilityRole="link"
            {...linkKeys(toSignin)}
            testID="profile.signinLink"
          >
            <Text style={s.signinLink}>立即登入</Text>
          </Button>
          <Button
            style={s.signinButton}
            onPress={() => navigation.navigate('Signin')}
            accessibilityRole="button"
            testID="profile.signinButton"
          >
            <Text style={s.signinButtonText}>立即登入</Text>
          </Button>
          <Text style={s.grey}>享有 KORVIX 會員獨享功能</Text>
        </View>
      </View>
    );
  }

  // `signInMark` turns any value, even a missing one, into one of the four keys, so the lookup
  // cannot come back undefined.
  const mark = MARKS[signInMark(user.type)];
  // Null for a missing or empty avatar, which selects the default picture. Both pictures are 80
  // wide with a border of 3, so the name below stays in place.
  const avatar = avatarUri(user);

  // A row takes one of three forms. A value is shown as text, cut at the row's `lines`. An empty
  // editable row becomes a link to the edit page. An empty row that cannot be edited, such as the
  // e-mail, keeps a blank text so that the label stays in its column. The row label is also the
  // React key, so labels must be unique.
  return (
    <View style={s.page} testID="profile.signedIn">
      <ThemedStatusBar bgMode="dark" />
      <ScrollView contentContainerStyle={s.scroll}>
        {header}
        <View style={s.centre}>
          {avatar ? (
            <Image source={{ uri: avatar }} style={s.avatar} testID="profile.avatar" />
          ) : (
            <DefaultAvatar size={80} />
          )}
          <Text style={s.name} testID="profile.name">
            {typeof user.name === 'string' ? user.name : ''}
          </Text>
          <Button onPress={openEdit} accessibilityRole="link" {...linkKeys(openEdit)} testID="profile.edit">
            <Text style={[s.link, { color: link }]}>編輯會員資訊</Text>
          </Button>
        </View>

        <View style={s.rows}>
          <View style={s.row}>
            <Text style={s.label}>登入方式</Text>
            <View
              style={[s.mark, { width: user.type === 'email' ? 60 : 47 }]}
              // The sign-in's mark is a picture named by its provider.
              role="img"
              accessibilityLabel={mark.label}
              testID={`profile.mark.${signInMark(user.type)}`}
            >
              <Glyph
                family="Ionicons"
                name={mark.glyph}
                size={24}
                color={theme === 'light' || mark.glyph !== 'logo-apple' ? mark.color : colors.white}
              />
            </View>
          </View>
          {profileRows(user).map((row) => (
            <View style={s.row} key={row.label} testID={row.testID}>
              <Text style={s.label}>{row.label}</Text>
              {row.value !== '' ? (
                <Text style={s.value} numberOfLines={row.lines}>
                  {row.value}
                </Text>
              ) : row.editable ? (
                <Button
                  onPress={openEdit}
                  accessibilityRole="link"
                  {...linkKeys(openEdit)}
                  style={s.valueBox}
                >
                  <Text style={s.noData}>{NO_DATA}</Text>
                </Button>
              ) : (
                <Text style={s.value} />
              )}
            </View>
          ))}
        </View>

        <Button onPress={signOut} accessibilityRole="button" style={s.signOut} testID="profile.signOut">
          <Text style={[s.link, { color: link }]}>登出</Text>
        </Button>
        <View style={s.footer}>
          <Image source={theme === 'light' ? logo : logoWhite} style={s.logo} contentFit="contain" />
          <Text style={s.grey}>版本: {manifestVersion()}</Text>
          <Button
            onPress={toDeletion}
            accessibilityRole="link"
            {...linkKeys(toDeletion)}
            testID="profile.delete"
          >
            <Text style={s.delete}>刪除帳號</Text>
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Kept apart from `makeStyles` because these colours are the same in every theme; width, height
 * and radius are added where the circle is drawn.
 */
const avatarStyles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eeeeee',
    borderWidth: 3,
    borderColor: '#ffffff',
  },
});

/**
 * In a row the label has a fixed width of 90 and the value takes the rest, aligned right, so a
 * long address wraps inside its own column and the row grows beyond its minimum height of 52. `as
 * const` keeps words such as `row` and `center` as literal types, which the style props require.
 */
const makeStyles = perTheme((theme) => {
  const text = coloursOf(theme).text;
  // The ground of the sign-in button, under white text; accent-coloured text uses `accent`
  // instead.
  const primary = coloursOf(theme).accentGround;
  return {
    page: { flex: 1, backgroundColor: coloursOf(theme).page },
    scroll: { paddingBottom: 40 },
    banner: { position: 'absolute', top: 0, left: 0, right: 0, height: 160 },
    centre: { alignItems: 'center', paddingTop: 110, paddingHorizontal: 30 },
    avatar: { width: 80, height: 80, borderRadius: 40, borderWidth: 3, borderColor: '#ffffff' },
    name: { marginTop: 10, fontSize: 20, fontWeight: 'bold', color: text },
    link: { marginTop: 8, fontSize: 16 },
    rows: { marginTop: 20, marginHorizontal: 20 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 52,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: themed(theme, '#d8d8d8', '#555555'),
    },
    label: { width: 90, fontSize: 15, color: coloursOf(theme).textMuted },
    value: { flex: 1, textAlign: 'right', fontSize: 15, color: text },
    valueBox: { flex: 1, alignItems: 'flex-end' },
    noData: { fontSize: 15, color: coloursOf(theme).textMuted },
    mark: { height: 30, alignItems: 'flex-end', justifyContent: 'center' },
    signOut: { alignItems: 'center', marginTop: 24 },
    footer: { alignItems: 'center', marginTop: 30, gap: 8 },
    logo: { width: 120, height: 36 },
    grey: { marginTop: 10, fontSize: 15, color: coloursOf(theme).textMuted },
    delete: { marginTop: 10, fontSize: 13, color: coloursOf(theme).accent },
    signinLink: { marginTop: 16, fontSize: 20, fontWeight: 'bold', color: coloursOf(theme).accent },
    signinButton: {
      marginTop: 30,
      alignSelf: 'stretch',
      alignItems: 'center',
      paddingVertical: 14,
      borderRadius: 6,
      backgroundColor: primary,
    },
    signinButtonText: { fontSize: 20, color: colors.white, fontWeight: 'bold' },
  } as const;
});
