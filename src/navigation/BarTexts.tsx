import type { ComponentProps } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { DEFAULT_FONT_FAMILY } from '@/platform/fonts';
import { Text } from '@/components/Text';
import { useScreenHeading } from '@/components/screenReaderFocus';

/** How far larger system text grows the texts of the fixed-height bars (headers and tabs). */
export const TEXT_SCALE_CAP = 1.5;

type HeaderTitleProps = ComponentProps<typeof Animated.Text> & { tintColor?: string; children?: string };

/** A stack header's title: the screen's first-level heading, growing with the system text up to the cap. */
export function BarTitle({ tintColor, style, ...rest }: HeaderTitleProps) {
  const heading = useScreenHeading();
  return (
    <Animated.Text
      ref={heading as never}
      role="heading"
      aria-level={1}
      numberOfLines={1}
      {...rest}
      maxFontSizeMultiplier={TEXT_SCALE_CAP}
      style={[styles.title, tintColor !== undefined && { color: tintColor }, style]}
    />
  );
}

/** A tab's label under its icon, growing with the system text up to the cap. */
export function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text numberOfLines={1} maxFontSizeMultiplier={TEXT_SCALE_CAP} style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: DEFAULT_FONT_FAMILY,
    fontSize: Platform.select({ ios: 17, android: 20, default: 18 }),
    fontWeight: Platform.select({ ios: '600', default: '500' }),
  },
  label: { fontSize: 10, textAlign: 'center', fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '500' },
});
