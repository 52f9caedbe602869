/*
 * Draws the sign-in screen and hands each way of signing in to its own module. The modules report
 * back through two callbacks: `pop` leaves the screen, and `setDialog` opens the failure sheet;
 * Apple is given `pop` alone, so its failures can't open the sheet. The e-mail sign-in and the
 * resending of the verification mail also share a ref. Whichever way the screen is left through
 * these functions, a common flag lets it happen once.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Glyph } from '@/components/Glyph';
import { EmailField } from '@/components/shared/EmailField';
import { linkKeys } from '@/components/shared/linkKeys';
import { READING_COLUMN } from '@/components/shared/readingColumn';
import { UnseenHeading } from '@/components/shared/UnseenHeading';
import type { RootStackScreenProps } from '@/types/navigation';
import * as analytics from '@/platform/analytics';
import * as auth from '@/platform/auth';
import { initFacebook } from '@/platform/facebook';
import { memberSiteUrl } from '@/services/identityToolkit';
import { ThemedStatusBar } from '@/theme/palette';
import { colors, useAppTheme } from '@/theme/theme';

import { signInWithApple } from './appleSignin';
import { useEmailSignin } from './emailSignin';
import { FailureSheet } from './FailureSheet';
import { signInWithGoogle } from './googleSignin';
import { useReVerifyEmail } from './reVerifyEmail';
import { HIDDEN, type FailureDialog } from './signinFailure';
import { closeAction, type FieldCheck } from './signinRules';
import { signinStyles } from './signinStyles';
import { Image } from '@/components/Image';
import { Text, TextInput } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';
import { StatusMessage } from '@/components/StatusMessage';

const logo = require('@/assets/images/logo-2x.png');
const logoWhite = require('@/assets/images/logo_white-2x.png');

/**
 * Set as the error line's `id` and as the field's `aria-describedby`, so the two must stay equal.
 * The field names it only while the line is drawn, and so never points at an element that isn't
 * there.
 */
const EMAIL_ERROR_ID = 'signin-email-error';
const EMAIL_ERROR = '請輸入電子郵件或電子郵件格式有錯誤';
const PASSWORD_ERROR = '請輸入密碼或是密碼字數不足';
const PASSWORD_ERROR_ID = 'signin-password-error';
// The text links are a line of 15 px text; the finger gets 44 points around them.
const LINK_SLOP = { top: 12, bottom: 12, left: 8, right: 8 };

/** Where a reader signs in: Google, Apple (iOS) or e-mail and password, against Firebase only. */
export function SigninScreen({ navigation }: RootStackScreenProps<'Signin'>) {
  const theme = useAppTheme();
  const s = signinStyles(theme);

  // The one dialog for every failure on this screen. Closing it changes `isShow` alone, so the
  // message and the resend button stay in place while the sheet slides out.
  const [dialog, setDialog] = useState<FailureDialog>(HIDDEN);
  // False until the platform has answered, so the Apple button appears a moment after the rest, or
  // not at all.
  const [appleAvailable, setAppleAvailable] = useState(false);
  // Given to both the sign-in and the resend hook, so what one writes the other can read; as a ref
  // it causes no redraw.
  const nextResendTimeRef = useRef<string | null>(null);
  // A ref and not state, because a second call must see the change at once, before any new render.
  const closed = useRef(false);
  const passwordField = useRef<TextInput>(null);

  // Runs once, when the screen mounts. `live` keeps an availability answer that comes after
  // unmounting from setting state, and a rejected check is swallowed, which leaves the Apple
  // button hidden.
  useEffect(() => {
    initFacebook();
    auth.configureGoogleSignIn();
    let live = true;
    auth
      .isAppleSignInAvailable()
      .then((available) => live && setAppleAvailable(available))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // For a reader who leaves without signing in (the cross and the guest button). The stack is read
  // at the moment of the press: Main, Profile, Signin becomes Main, Profile, Main, while Main,
  // Signin just goes back.
  const close = () => {
    // Without this a quick second press would act on the route below. It also covers a sign-in
    // that finishes after the reader has pressed the guest button: its `pop` then does nothing.
    if (closed.current) return;
    closed.current = true;
    if (closeAction(navigation.getState()) === 'replaceWithMain') {
      navigation.dispatch(StackActions.replace('Main'));
    } else {
      navigation.goBack();
    }
  };

  // For the sign-in modules. Unlike `close` it goes back even when Profile lies below, so the
  // reader returns to the page the sign-in was opened from.
  const pop = () => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  };

  // Holds the field texts and the result of each field's check; `submit` is called from both the
  // password field's Enter key and the button, so the two can't differ.
  const emailSignin = useEmailSignin({ pop, showDialog: setDialog, nextResendTimeRef });
  const { email, setEmail, password, setPassword, inputUsername, inputPassword } = emailSignin;
  // Called by the sheet's resend button. It gets the same dialog setter, through which it can
  // change or close the sheet that called it.
  const postReVerifyEmail = useReVerifyEmail(setDialog, nextResendTimeRef);

  // `kind` goes straight into the query, so 'register' opens `/login?app-option=register`; a new
  // kind must be a value the site knows. The analytics calls aren't awaited and come after the
  // navigation, so they don't hold up the page.
  const openMemberSite = (kind: 'register' | 'forgot') => {
    navigation.navigate('WebView', { gotoUrl: memberSiteUrl(`/login?app-option=${kind}`) });
    if (kind === 'register') void analytics.logSignUp('Email');
    else void analytics.logEvent('forgotPassword', { deviceSystem: analytics.deviceSystem });
  };

  // The error style comes second so that it wins where both set the same property; a null entry is
  // ignored.
  const fieldStyle = (check: FieldCheck) => [s.input, check.isShow ? s.inputError : null];

  // With `keyboardShouldPersistTaps` set to handled, a button takes the first tap while the
  // keyboard is open; otherwise that tap would only close the keyboard. The failure sheet stands
  // outside the scroll view and is rendered whether or not a dialog is open: it needs to stay
  // mounted to play its slide out, so it shouldn't be made conditional on `dialog.isShow`.
  return (
    <SafeAreaView style={s.screen} edges={['top', 'bottom']} testID="signin.screen">
      <ThemedStatusBar bgMode={theme} />
      <KeyboardAvoidingView style={s.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={[READING_COLUMN, s.content]} keyboardShouldPersistTaps="handled">
          <View style={s.closeRow}>
            <Button
              onPress={close}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel="關閉"
              testID="signin.close"
            >
              <Glyph family="AntDesign" name="close" size={26} color={coloursOf(theme).textStrong} />
            </Button>
          </View>
          <Image source={theme === 'light' ? logo : logoWhite} style={s.logo} contentFit="contain" />

          <UnseenHeading>登入</UnseenHeading>
          <Text style={s.heading} role="heading" aria-level={2}>
            快速登入
          </Text>
          <Button
            style={s.googleButton}
            onPress={() => void signInWithGoogle(pop, setDialog)}
            accessibilityRole="button"
            testID="signin.google"
          >
            <Glyph family="Ionicons" name="logo-google" size={20} color="#4285F4" />
            <Text style={s.googleText}>使用 Google 登入</Text>
          </Button>
          {appleAvailable ? (
            <Button
              style={s.appleButton}
              onPress={() => void signInWithApple(pop)}
              accessibilityRole="button"
              testID="signin.apple"
            >
              <Glyph family="Ionicons" name="logo-apple" size={20} color={colors.white} />
              <Text style={s.appleText}>使用 Apple 登入</Text>
            </Button>
          ) : null}

          <View style={s.divider} />

          <View style={s.headingRow}>
            <Text style={s.heading} role="heading" aria-level={2}>
              信箱登入
            </Text>
            <Button
              onPress={() => openMemberSite('forgot')}
              accessibilityRole="link"
              {...linkKeys(() => openMemberSite('forgot'))}
              hitSlop={LINK_SLOP}
              testID="signin.forgot"
            >
              <Text style={s.link}>忘記密碼</Text>
            </Button>
          </View>
          <EmailField
            style={fieldStyle(inputUsername)}
            value={email}
            onChangeText={setEmail}
            placeholder="請輸入電子郵件"
            placeholderTextColor={coloursOf(theme).textMuted}
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            accessibilityLabel="電子郵件"
            aria-invalid={inputUsername.isShow}
            aria-describedby={inputUsername.isShow ? EMAIL_ERROR_ID : undefined}
            testID="signin.email"
          />
          {/* Present while empty, so that a screen reader hears the check's words when they come. */}
          <StatusMessage message={inputUsername.isShow ? EMAIL_ERROR : null}>
            {inputUsername.isShow ? (
              <Text style={s.errorLine} id={EMAIL_ERROR_ID} testID="signin.email.error">
                * {EMAIL_ERROR}
              </Text>
            ) : null}
          </StatusMessage>
          <TextInput
            style={fieldStyle(inputPassword)}
            value={password}
            onChangeText={setPassword}
            placeholder="請輸入密碼"
            placeholderTextColor={coloursOf(theme).textMuted}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void emailSignin.submit()}
            ref={passwordField}
            accessibilityLabel="密碼"
            aria-invalid={inputPassword.isShow}
            aria-describedby={inputPassword.isShow ? PASSWORD_ERROR_ID : undefined}
            testID="signin.password"
          />
          <StatusMessage message={inputPassword.isShow ? PASSWORD_ERROR : null}>
            {inputPassword.isShow ? (
              <Text style={s.errorLine} id={PASSWORD_ERROR_ID} testID="signin.password.error">
                * {PASSWORD_ERROR}
              </Text>
            ) : null}
          </StatusMessage>
          <View style={s.registerRow}>
            <Text style={s.note}>還沒有帳戶? 前往</Text>
            <Button
              onPress={() => openMemberSite('register')}
              accessibilityRole="link"
              {...linkKeys(() => openMemberSite('register'))}
              hitSlop={LINK_SLOP}
              testID="signin.register"
            >
              <Text style={s.registerLink}>註冊</Text>
            </Button>
          </View>
          <Button
            style={s.submit}
            onPress={() => void emailSignin.submit()}
            accessibilityRole="button"
            testID="signin.submit"
          >
            <Text style={s.submitText}>登入</Text>
          </Button>
          <Button onPress={close} accessibilityRole="button" testID="signin.guest" style={s.guest}>
            <Text style={s.guestText}>先以訪客身份逛逛</Text>
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
      <FailureSheet
        dialog={dialog}
        onResend={() => void postReVerifyEmail()}
        onClose={() => setDialog((d) => ({ ...d, isShow: false }))}
      />
    </SafeAreaView>
  );
}
