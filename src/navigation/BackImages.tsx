import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import { Text } from '@/components/Text';

/** The stack's back arrow: Ionicons `arrow-back`, size 28, white unless told otherwise. */
export function BackArrow({ color = colors.white }: { color?: string }) {
  return (
    <View style={styles.arrow} testID="header.back">
      <Glyph family="Ionicons" name="arrow-back" size={28} color={color} />
    </View>
  );
}

/** The back arrow followed by a label, both in one colour. */
export function BackArrowWithLabel({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.arrow, styles.row]} testID="header.back">
      <Glyph family="Ionicons" name="arrow-back" size={28} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: { paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 20, marginLeft: 4 },
});
