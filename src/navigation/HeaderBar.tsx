import { View } from 'react-native';
import type { NavigationProp } from '@react-navigation/native';

import { useAppTheme } from '@/theme/theme';
import { useColours, useColoursTheme } from '@/theme/useThemed';
import { Glyph } from '@/components/Glyph';

import { mainHeader } from './mainHeaderStyles';
import type { RootStackParamList } from '@/types/navigation';
import { Image } from '@/components/Image';
import { Button } from '@/components/Button';

export interface HeaderBarProps {
  /**
   * The bar needs nothing but `navigate`, so a caller or test can pass any object that has that
   * one method.
   */
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
  /** Opens or closes the side menu. */
  switchMenu: () => void;
  /** True for the copy drawn inside the open menu: a close glyph, and the search glyph only holds its place. */
  isInModal: boolean;
}

/** The bar at the top of the tabs: menu (or close), the logo, search. */
export function HeaderBar({ navigation, switchMenu, isInModal }: HeaderBarProps) {
  const styles = mainHeader(useColoursTheme());
  const glyphColor = useColours().text;
  const prefix = isInModal ? 'menu' : 'header';
  return (
    <View
      style={styles.topHeader}
      // The page's header landmark; the copy inside the open menu belongs to the menu's dialog.
      role={isInModal ? undefined : 'banner'}
      testID={`${prefix}.bar`}
    >
      <Button
        onPress={switchMenu}
        style={styles.topHeaderButton}
        testID={isInModal ? 'menu.close' : 'header.menu'}
        accessibilityRole="button"
        accessibilityLabel={isInModal ? '關閉選單' : '開啟選單'}
      >
        {isInModal ? (
          <Glyph family="Ionicons" name="md-close" size={28} color={glyphColor} />
        ) : (
          <Glyph family="Feather" name="menu" size={26} color={glyphColor} />
        )}
      </Button>
      <Logo />
      <Button
        onPress={isInModal ? undefined : () => navigation.navigate('Search')}
        disabled={isInModal}
        pointerEvents={isInModal ? 'none' : 'auto'}
        style={[styles.topHeaderButton, isInModal && styles.topHeaderHidden]}
        testID={`${prefix}.search`}
        accessibilityRole="button"
        accessibilityLabel="搜尋"
        accessibilityElementsHidden={isInModal}
        importantForAccessibility={isInModal ? 'no-hide-descendants' : 'auto'}
      >
        <Glyph family="Ionicons" name="md-search-outline" size={26} color={glyphColor} />
      </Button>
    </View>
  );
}

/**
 * Metro finds bundled images by reading literal `require` paths, so both are spelled out here and
 * not built from the theme's name.
 */
const logos = {
  light: require('@/assets/images/logo.png'),
  dark: require('@/assets/images/logo_white.png'),
};

/** The logo drawn for the reader's theme (a picture of its own in each). */
function Logo() {
  const theme = useAppTheme();
  const styles = mainHeader(theme);
  const dark = theme !== 'light';
  return (
    <Image
      source={dark ? logos.dark : logos.light}
      style={styles.topHeaderLogo}
      contentFit="contain"
      accessibilityLabel="KORVIX"
      testID={dark ? 'header.logo.white' : 'header.logo'}
    />
  );
}
