import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { currentGlyphName, type GlyphFamily, type GlyphName } from './glyphTable';

export type { GlyphFamily, GlyphName } from './glyphTable';

/** The icon font of each family, with the glyph map it draws from. */
export const glyphFonts = { AntDesign, Feather, Ionicons, MaterialIcons, SimpleLineIcons } as const;

/** A name the current font itself knows. */
export type FontGlyphName<F extends GlyphFamily> = keyof (typeof glyphFonts)[F]['glyphMap'];

export interface GlyphProps<F extends GlyphFamily> {
  family: F;
  /** The glyph's name as the app's screens give it (see glyphTable), or a name of the current font. */
  name: GlyphName<F> | FontGlyphName<F>;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One glyph of an icon font, by the name the app's screens use for it. A glyph is a picture: it is
 * hidden from screen readers everywhere, so the font's private character never enters a control's
 * name (the control names itself by its text or its label).
 */
export function Glyph<F extends GlyphFamily>({
  family,
  name,
  size = 24,
  color,
  style,
  testID,
}: GlyphProps<F>) {
  const Font = glyphFonts[family] as unknown as React.ComponentType<{
    name: string;
    size?: number;
    color?: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
    accessible?: boolean;
    'aria-hidden'?: boolean;
    importantForAccessibility?: 'no-hide-descendants';
    accessibilityElementsHidden?: boolean;
  }>;
  return (
    <Font
      name={currentGlyphName(family, name as string)}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
