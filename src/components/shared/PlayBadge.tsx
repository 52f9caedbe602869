import { StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

/** The red play badge at the bottom-left corner of a video picture. */
export function PlayBadge() {
  return (
    <View style={badgeStyles.badge} testID="shared.playBadge" pointerEvents="none">
      <Ionicons name="play-sharp" size={14} color="#ffffff" />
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
