/*
 * Draws a fixed label centred in a box; the caller's box style comes last, so it can override the
 * centring.
 */
import { Text, View } from 'react-native';

import { AD_BADGE_TEXT, type AdBadgeProps } from './types';
import { withDefaultFont } from '../fonts/defaultFont';

export function AdBadge({ boxStyle, textStyle }: AdBadgeProps) {
  return (
    <View style={[{ alignItems: 'center', justifyContent: 'center' }, boxStyle]}>
      <Text style={withDefaultFont(textStyle, false)}>{AD_BADGE_TEXT}</Text>
    </View>
  );
}
