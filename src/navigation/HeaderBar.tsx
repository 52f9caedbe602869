import { View } from 'react-native';
import type { NavigationProp } from '@react-navigation/native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { Glyph } from '@/components/Glyph';

import { mainHeader } from './mainHeaderStyles';
import type { RootStackParamList } from '@/types/navigation';
import { Image } from '@/components/Image';
import { literalColours } from '@/theme/colours';
import { Button } from '@/components/Button';

export interface HeaderBarProps {
  theme: AppearanceTheme;
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
  /** Opens or closes the side menu. */
  switchMenu: () => void;
  /** True for the copy drawn inside the open menu: a close glyph, and the search glyph only holds its place. */
  isInModal: boolean;
}

/** The bar at the top of the tabs: menu (or close), the logo, search. */
export function HeaderBar({ theme, navigation, switchMenu, isInModal }: HeaderBarProps) {
  const styles = mainHeader(theme);
  const glyphColor = literalColours(theme).text;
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
      <Logo theme={theme} />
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

const logos = {
  light: require('@/assets/images/logo.png'),
  dark: require('@/assets/images/logo_white.png'),
};

function Logo({ theme }: { theme: AppearanceTheme }) {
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
