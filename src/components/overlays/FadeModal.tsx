import { useEffect, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Modal, StyleSheet, type ColorValue, type ModalProps } from 'react-native';

/**
 * What Android's back button (and Escape in the browser) does on a dialog: the owner's action, or
 * nothing, said on purpose ('stays': only the dialog's own buttons end it).
 */
export type DialogBack = (() => void) | 'stays';

/** Back as on the app's first screen: the reader leaves the app (Android; nothing in the browser). */
export const leaveApp = () => BackHandler.exitApp();

export interface FadeModalProps {
  visible: boolean;
  /** Fade-in and fade-out time in milliseconds. */
  duration: number;
  /** The backdrop behind the content. */
  backdropColor: ColorValue;
  children: ReactNode;
  /** The dialog's accessible name. */
  label: string;
  /** The back button on Android and Escape in the browser. */
  onBack: DialogBack;
  testID?: string;
  /** Drawn at once when first shown, without the fade-in (the splash, over the page's own). */
  startShown?: boolean;
}

const stayOpen = () => {};

/**
 * A full-screen modal that fades its backdrop and content in and out over `duration`. It stays
 * mounted while fading out. Touches on the backdrop do not close it; the back button and Escape do
 * what the owner says (`onBack`), so every dialog has its back decided.
 */
export function FadeModal(props: FadeModalProps) {
  const { visible, duration, backdropColor, children, label, onBack, testID, startShown } = props;
  const [shown, setShown] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(startShown && visible ? 1 : 0));
  // Showing again while still fading out: stay mounted.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [visible, duration, opacity]);

  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onBack === 'stays' ? stayOpen : onBack}
      // In the browser the dialog element is the modal's own, which takes the name.
      {...({ 'aria-label': label } as Partial<ModalProps>)}
    >
      <Animated.View
        style={[fadeStyles.fill, { backgroundColor: backdropColor, opacity }]}
        testID={testID}
        accessibilityLabel={label}
        accessibilityViewIsModal
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const fadeStyles = StyleSheet.create({
  fill: { flex: 1 },
});
