import createIconSet from '@expo/vector-icons/createIconSet';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { glyphSubset } from './glyphSubset';
import { currentGlyphName, type GlyphFamily, type GlyphName } from './glyphTable';
import { useGlyphFont } from './useGlyphFont';

export type { GlyphFamily, GlyphName } from './glyphTable';

/**
 * The font as a resource that does not hold back the page while it loads (`font-display: swap` in the
 * browser; a glyph is drawn only once its font is there in any case). The icon set hands it to the
 * font loader, which takes a resource although the set's type names only an asset.
 */
const swapping = (asset: number | string) => ({ uri: asset, display: 'swap' }) as unknown as number;

/**
 * The icon font of each family, drawing from the glyphs the app names only: both the glyph maps and
 * the font files hold those alone (the package's own icon sets carry their fonts' full maps into the
 * start-up script, and their full font files, 55-390 KB each). Font names are the package's.
 */
export const glyphFonts = {
  AntDesign: createIconSet(
    glyphSubset.AntDesign,
    'anticon',
    swapping(require('../assets/fonts/icons/AntDesign.ttf')),
  ),
  Feather: createIconSet(
    glyphSubset.Feather,
    'feather',
    swapping(require('../assets/fonts/icons/Feather.ttf')),
  ),
  Ionicons: createIconSet(
    glyphSubset.Ionicons,
    'ionicons',
    swapping(require('../assets/fonts/icons/Ionicons.ttf')),
  ),
  MaterialIcons: createIconSet(
    glyphSubset.MaterialIcons,
    'material',
    swapping(require('../assets/fonts/icons/MaterialIcons.ttf')),
  ),
  SimpleLineIcons: createIconSet(
    glyphSubset.SimpleLineIcons,
    'simple-line-icons',
    swapping(require('../assets/fonts/icons/SimpleLineIcons.ttf')),
  ),
} as const;

export interface GlyphProps<F extends GlyphFamily> {
  family: F;
  /** The glyph's name as the app's screens give it (see glyphTable). */
  name: GlyphName<F>;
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
  // Until its font is in, the glyph keeps its place empty.
  const ready = useGlyphFont(glyphFonts[family]);
  if (!ready) return <View style={{ width: size, height: size }} testID={testID} />;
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
