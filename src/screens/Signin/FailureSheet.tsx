/*
 * Draws the sign-in failure message as a sheet over the screen, with a close button and, when the
 * dialog asks for it, a button that resends the verification mail. The caller decides through
 * `dialog.isShow` whether the sheet is open, while a local flag keeps the modal visible a little
 * longer, so that the slide out can be seen before it goes.
 */
import { useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { useBottomSheetStyles } from '@/components/shared/styles';

import type { FailureDialog } from './signinFailure';
import { DEFAULT_FAILURE_MESSAGE } from './signinRules';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';

const FAILURE_TITLE = '錯誤狀態: 登入失敗';

/** The failure dialog: a bottom sheet that slides in over 600 ms. */
export function FailureSheet({
  dialog,
  onResend,
  onClose,
}: {
  dialog: FailureDialog;
  onResend(): void;
  onClose(): void;
}) {
  const sheet = useBottomSheetStyles();
  // Made in a state initialiser so that later renders reuse the same value; 1 is down, 0 is in
  // place.
  const [offset] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState(dialog.isShow);
  // Opening shows the modal at once; closing leaves it to the end of the animation below.
  if (dialog.isShow && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: dialog.isShow ? 0 : 1,
      duration: 600,
      useNativeDriver: false,
    });
    // A stopped animation reports `finished` as false, so a dialog reopened halfway through the
    // slide out isn't hidden.
    animation.start(({ finished }) => {
      if (finished && !dialog.isShow) setShown(false);
    });
    return () => animation.stop();
  }, [dialog.isShow, offset]);

  // Linear: at offset 0.25 the sheet stands 100 below its place.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      // The browser's dialog element is the modal's own, which takes the name.
      {...({ 'aria-label': FAILURE_TITLE } as Partial<ModalProps>)}
    >
      <View style={sheet.backdrop}>
        <Animated.View style={[sheet.container, { transform: [{ translateY }] }]} testID="signin.dialog">
          <Text style={sheet.title}>{FAILURE_TITLE}</Text>
          <Text style={sheet.text} testID="signin.dialog.message">
            {dialog.msg || DEFAULT_FAILURE_MESSAGE}
          </Text>
          {dialog.isShowEmailVerifyBtn ? (
            <Button
              style={[sheet.button, sheetExtra.gap]}
              onPress={onResend}
              accessibilityRole="button"
              testID="signin.dialog.resend"
            >
              <Text style={sheet.buttonText}>重發驗證信</Text>
            </Button>
          ) : null}
          <Button
            style={sheet.button}
            onPress={onClose}
            accessibilityRole="button"
            testID="signin.dialog.close"
          >
            <Text style={sheet.buttonText}>關閉</Text>
          </Button>
        </Animated.View>
      </View>
    </Modal>
  );
}

const sheetExtra = StyleSheet.create({ gap: { marginBottom: 12 } });
