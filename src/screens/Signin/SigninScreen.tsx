import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { StackActions } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Glyph } from '@/components/Glyph';
import { useBottomSheetStyles } from '@/components/shared/styles';
import type { RootStackScreenProps } from '@/navigation/types';
import * as analytics from '@/platform/analytics';
import * as auth from '@/platform/auth';
import * as crashReporter from '@/platform/crashReporter';
import { initFacebook } from '@/platform/facebook';
import { memberSiteUrl, sendVerifyEmail } from '@/services/identityToolkit';
import { SET_GLOBAL_ALERT } from '@/state/slices/globalSlice';
import { getItemfromDeviceStorage, setItemfromDeviceStorage, STORAGE_KEYS } from '@/state/storage';
import { useAppDispatch } from '@/state/store';
import { ThemedStatusBar } from '@/theme/palette';
import { colors, themed, useAppTheme } from '@/theme/theme';
import { EmailField } from '@/components/shared/EmailField';

import {
  checkFields,
  closeAction,
  DEFAULT_FAILURE_MESSAGE,
  GOOGLE_NO_DESCRIPTION_MESSAGE,
  refusalMessage,
  RESEND_WAIT_MS,
  resendMinutesLeft,
  SENT_MESSAGE,
  UNVERIFIED_MESSAGE,
  waitingMessage,
  type FieldCheck,
} from './signinRules';

const logo = require('@/assets/images/logo-2x.png');
const logoWhite = require('@/assets/images/logo_white-2x.png');

const NO_CHECK: FieldCheck = { isShow: false, isPass: false };

interface FailureDialog {
  isShow: boolean;
  isShowEmailVerifyBtn: boolean;
  msg: string;
}
const HIDDEN: FailureDialog = { isShow: false, isShowEmailVerifyBtn: false, msg: '' };

const logFailure = (where: string, error?: unknown) => {
  crashReporter.log(`Error on Signin ${where}`);
  if (error !== undefined) crashReporter.recordError(error, `Signin ${where}`);
};

/** Where a reader signs in: Google, Apple (iOS) or e-mail and password, against Firebase only. */
export function SigninScreen({ navigation }: RootStackScreenProps<'Signin'>) {
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const s = makeStyles(theme);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [inputUsername, setInputUsername] = useState<FieldCheck>(NO_CHECK);
  const [inputPassword, setInputPassword] = useState<FieldCheck>(NO_CHECK);
  const [dialog, setDialog] = useState<FailureDialog>(HIDDEN);
  const [appleAvailable, setAppleAvailable] = useState(false);
  const nextResendTime = useRef<string | null>(null);
  const resendAttemptTime = useRef(0);
  const closed = useRef(false);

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

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (closeAction(navigation.getState()) === 'replaceWithMain') {
      navigation.dispatch(StackActions.replace('Main'));
    } else {
      navigation.goBack();
    }
  };

  const pop = () => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  };

  const submitSigninWithEmail = async () => {
    const checks = checkFields(email, password);
    setInputUsername(checks.email);
    setInputPassword(checks.password);
    if (!checks.email.isPass || !checks.password.isPass) {
      crashReporter.log('Error on Signin submitSigninWithEmail(): 驗證失敗');
      return;
    }
    try {
      const user = await auth.signInWithEmail(email, password);
      if (user.providerId === 'password' && !user.emailVerified) {
        nextResendTime.current = await getItemfromDeviceStorage(STORAGE_KEYS.reVerifyEmailLastTime);
        setDialog({ isShow: true, isShowEmailVerifyBtn: true, msg: UNVERIFIED_MESSAGE });
        return;
      }
      pop();
    } catch (error) {
      setDialog({ isShow: true, isShowEmailVerifyBtn: false, msg: '' });
      logFailure('submitSigninWithEmail()', error);
    }
  };

  const submitSigninWithGoogle = async () => {
    let answered = false;
    try {
      await auth.signInWithGoogle({
        onProviderAnswered: () => {
          answered = true;
          pop();
        },
      });
    } catch (error) {
      const description = error instanceof Error ? error.message : '';
      if (description.includes(auth.GOOGLE_CANCELLED_MESSAGE)) return;
      if (!answered) {
        setDialog({
          isShow: true,
          isShowEmailVerifyBtn: false,
          msg: description || GOOGLE_NO_DESCRIPTION_MESSAGE,
        });
      }
      logFailure('submitSigninWithGoogle()', error);
    }
  };

  const submitSigninWithApple = async () => {
    try {
      await auth.signInWithApple({ onProviderAnswered: pop });
    } catch {
      // A cancelled sheet or a missing token leaves the screen as it is, and writes no log line.
    }
  };

  const postReVerifyEmail = async () => {
    const now = Date.now();
    resendAttemptTime.current = now;
    const minutes = resendMinutesLeft(nextResendTime.current, now);
    if (minutes !== null) {
      setDialog(HIDDEN);
      dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'warning', msg: waitingMessage(minutes) }));
      crashReporter.log(`Signin postReVerifyEmail(): ${waitingMessage('X')}`);
      return;
    }
    const token = await auth.getIdToken(true);
    if (!token) return;
    let answer;
    try {
      answer = await sendVerifyEmail(token);
    } catch (error) {
      logFailure('postReVerifyEmail()', error);
      return;
    }
    setDialog(HIDDEN);
    if (answer.error && typeof answer.error === 'object') {
      dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'error', msg: refusalMessage(answer.error.message) }));
      return;
    }
    dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'info', msg: SENT_MESSAGE }));
    try {
      await setItemfromDeviceStorage(
        STORAGE_KEYS.reVerifyEmailLastTime,
        String(resendAttemptTime.current + RESEND_WAIT_MS),
      );
    } catch (error) {
      logFailure('postReVerifyEmail() store', error);
    }
    crashReporter.log(`Signin postReVerifyEmail(): ${SENT_MESSAGE}`);
  };

  const openMemberSite = (kind: 'register' | 'forgot') => {
    navigation.navigate('WebView', { gotoUrl: memberSiteUrl(`/login?app-option=${kind}`) });
    if (kind === 'register') void analytics.logSignUp('Email');
    else void analytics.logEvent('forgotPassword', { deviceSystem: analytics.deviceSystem });
  };

  const fieldStyle = (check: FieldCheck) => [s.input, check.isShow ? s.inputError : null];

  return (
    <SafeAreaView style={s.screen} edges={['top', 'bottom']} testID="signin.screen">
      <ThemedStatusBar bgMode={theme} />
      <KeyboardAvoidingView style={s.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
          <View style={s.closeRow}>
            <Pressable
              onPress={close}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel="關閉"
              testID="signin.close"
            >
              <Glyph
                family="AntDesign"
                name="close"
                size={26}
                color={themed(theme, colors.black, colors.white)}
              />
            </Pressable>
          </View>
          <Image source={theme === 'light' ? logo : logoWhite} style={s.logo} resizeMode="contain" />

          <Text style={s.heading}>快速登入</Text>
          <Pressable
            style={s.googleButton}
            onPress={submitSigninWithGoogle}
            accessibilityRole="button"
            testID="signin.google"
          >
            <Glyph family="Ionicons" name="logo-google" size={20} color="#4285F4" />
            <Text style={s.googleText}>使用 Google 登入</Text>
          </Pressable>
          {appleAvailable ? (
            <Pressable
              style={s.appleButton}
              onPress={submitSigninWithApple}
              accessibilityRole="button"
              testID="signin.apple"
            >
              <Glyph family="Ionicons" name="logo-apple" size={20} color={colors.white} />
              <Text style={s.appleText}>使用 Apple 登入</Text>
            </Pressable>
          ) : null}

          <View style={s.divider} />

          <View style={s.headingRow}>
            <Text style={s.heading}>信箱登入</Text>
            <Pressable
              onPress={() => openMemberSite('forgot')}
              accessibilityRole="link"
              testID="signin.forgot"
            >
              <Text style={s.link}>忘記密碼</Text>
            </Pressable>
          </View>
          <EmailField
            style={fieldStyle(inputUsername)}
            value={email}
            onChangeText={setEmail}
            placeholder="請輸入電子郵件"
            placeholderTextColor={colors.notSelected}
            testID="signin.email"
          />
          {inputUsername.isShow ? (
            <Text style={s.errorLine} testID="signin.email.error">
              * 請輸入電子郵件或電子郵件格式有錯誤
            </Text>
          ) : null}
          <TextInput
            style={fieldStyle(inputPassword)}
            value={password}
            onChangeText={setPassword}
            placeholder="請輸入密碼"
            placeholderTextColor={colors.notSelected}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="password"
            textContentType="password"
            testID="signin.password"
          />
          {inputPassword.isShow ? (
            <Text style={s.errorLine} testID="signin.password.error">
              * 請輸入密碼或是密碼字數不足
            </Text>
          ) : null}
          <View style={s.registerRow}>
            <Text style={s.note}>還沒有帳戶? 前往</Text>
            <Pressable
              onPress={() => openMemberSite('register')}
              accessibilityRole="link"
              testID="signin.register"
            >
              <Text style={s.registerLink}>註冊</Text>
            </Pressable>
          </View>
          <Pressable
            style={s.submit}
            onPress={submitSigninWithEmail}
            accessibilityRole="button"
            testID="signin.submit"
          >
            <Text style={s.submitText}>登入</Text>
          </Pressable>
          <Pressable onPress={close} accessibilityRole="button" testID="signin.guest" style={s.guest}>
            <Text style={s.guestText}>先以訪客身份逛逛</Text>
          </Pressable>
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

/** The failure dialog: a bottom sheet that slides in over 600 ms. */
function FailureSheet({
  dialog,
  onResend,
  onClose,
}: {
  dialog: FailureDialog;
  onResend(): void;
  onClose(): void;
}) {
  const sheet = useBottomSheetStyles();
  const [offset] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState(dialog.isShow);
  if (dialog.isShow && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: dialog.isShow ? 0 : 1,
      duration: 600,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !dialog.isShow) setShown(false);
    });
    return () => animation.stop();
  }, [dialog.isShow, offset]);

  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={sheet.backdrop}>
        <Animated.View style={[sheet.container, { transform: [{ translateY }] }]} testID="signin.dialog">
          <Text style={sheet.title}>錯誤狀態: 登入失敗</Text>
          <Text style={sheet.text} testID="signin.dialog.message">
            {dialog.msg || DEFAULT_FAILURE_MESSAGE}
          </Text>
          {dialog.isShowEmailVerifyBtn ? (
            <Pressable
              style={[sheet.button, sheetExtra.gap]}
              onPress={onResend}
              accessibilityRole="button"
              testID="signin.dialog.resend"
            >
              <Text style={sheet.buttonText}>重發驗證信</Text>
            </Pressable>
          ) : null}
          <Pressable
            style={sheet.button}
            onPress={onClose}
            accessibilityRole="button"
            testID="signin.dialog.close"
          >
            <Text style={sheet.buttonText}>關閉</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const sheetExtra = StyleSheet.create({ gap: { marginBottom: 12 } });

function makeStyles(theme: string) {
  const text = themed(theme, colors.black, colors.modeDeepWhiteText);
  const errorColor = themed(theme, 'red', colors.modeDeepPrimary);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: themed(theme, colors.white, colors.modeDeepArticleBg) },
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
    link: { fontSize: 15, color: themed(theme, '#3C79E6', '#588FC7') },
    input: {
      height: 46,
      marginTop: 10,
      paddingHorizontal: 12,
      borderRadius: 6,
      borderWidth: 1,
      fontSize: 16,
      color: text,
      borderColor: themed(theme, '#cccccc', colors.modeDeepInputBox),
      backgroundColor: themed(theme, colors.white, colors.modeDeepInputBox),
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
      backgroundColor: themed(theme, colors.primary, colors.modeDeepPrimary),
    },
    submitText: { fontSize: 18, color: colors.white, fontWeight: 'bold' },
    guest: { alignItems: 'center', marginTop: 28 },
    guestText: { fontSize: 18, color: text, textDecorationLine: 'underline' },
  });
}
