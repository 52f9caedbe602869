import { StyleSheet } from 'react-native';
import { Text } from '@/components/Text';
import { useScreenHeading } from '@/components/screenReaderFocus';

/** A first-level heading that screen readers read and nothing draws, for screens whose look has none. */
export function UnseenHeading({ children }: { children: string }) {
  const heading = useScreenHeading();
  return (
    <Text ref={heading as never} role="heading" aria-level={1} style={styles.unseen}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
