/**
 * The small pictures of the adult gate and the related-reading tab, drawn with views so they follow
 * the theme and stay sharp at every density.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';

const RED = '#FE485A';

/** A red round "18+" mark. */
export function Adult18Mark() {
  return (
    <View style={s.adult} testID="article.adultGate.mark">
      <Text style={s.adultText}>18+</Text>
    </View>
  );
}

/** A closed padlock. */
export function LockMark({ color = '#000000' }: { color?: string }) {
  return (
    <View style={s.lock}>
      <View style={[s.shackle, { borderColor: color }]} />
      <View style={[s.lockBody, { backgroundColor: color }]}>
        <View style={s.keyhole} />
      </View>
    </View>
  );
}

/** The slanted end of a heading tab: a right triangle in the tab's colour, 28.6 × 40. */
export function TabSlant({ color }: { color: string }) {
  return <View style={[s.slant, { borderLeftColor: color }]} />;
}

const s = StyleSheet.create({
  adult: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 4,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  // Large bold text (19 px and up) for 3:1 on white.
  adultText: { color: RED, fontSize: 19, fontWeight: 'bold' },
  lock: { width: 32, height: 38, alignItems: 'center', marginRight: 12 },
  shackle: {
    width: 20,
    height: 18,
    borderWidth: 4,
    borderBottomWidth: 0,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  lockBody: { width: 32, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  keyhole: { width: 6, height: 8, borderRadius: 3, backgroundColor: '#ffffff' },
  slant: {
    width: 0,
    height: 0,
    borderTopWidth: 40,
    borderTopColor: 'transparent',
    borderLeftWidth: 28.6,
  },
});
