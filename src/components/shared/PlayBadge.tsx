import { StyleSheet, View } from 'react-native';
import { Glyph } from '@/components/Glyph';

/** The red play badge at the bottom-left corner of a video picture. */
export function PlayBadge() {
  return (
    <View style={badgeStyles.badge} testID="shared.playBadge" pointerEvents="none">
      <Glyph family="Ionicons" name="md-play-sharp" size={14} color="#ffffff" />
    </View>
  );
}

const badgeStyles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    zIndex: 1,
    width: 40,
    height: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E03F19',
  },
});
