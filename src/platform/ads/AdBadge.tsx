import { Text, View } from 'react-native';

import { AD_BADGE_TEXT, type AdBadgeProps } from './types';

export function AdBadge({ boxStyle, textStyle }: AdBadgeProps) {
  return (
    <View style={[{ alignItems: 'center', justifyContent: 'center' }, boxStyle]}>
      <Text style={textStyle}>{AD_BADGE_TEXT}</Text>
    </View>
  );
}
