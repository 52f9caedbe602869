import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, StyleSheet, type ColorValue } from 'react-native';

export interface FadeModalProps {
  visible: boolean;
  /** Fade-in and fade-out time in milliseconds. */
  duration: number;
  /** The backdrop behind the content. */
  backdropColor: ColorValue;
  children: ReactNode;
  testID?: string;
}

/**
 * A full-screen modal that fades its backdrop and content in and out over `duration`. It stays
 * mounted while fading out. The back button and touches on the backdrop do not close it: the owner
 * decides when it goes.
 */
export function FadeModal({ visible, duration, backdropColor, children, testID }: FadeModalProps) {
  const [shown, setShown] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(0));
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
    <Modal visible={shown} transparent animationType="none" statusBarTranslucent onRequestClose={() => {}}>
      <Animated.View
        style={[fadeStyles.fill, { backgroundColor: backdropColor, opacity }]}
        testID={testID}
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
