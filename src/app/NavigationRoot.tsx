import { NavigationContainer } from '@react-navigation/native';

import { RootStack } from '@/navigation/RootStack';
import type { AppearanceTheme } from '@/state/slices/globalSlice';

import { linking } from './linking';
import { useNavigationTheme } from './navigationTheme';

export interface AppNavigationProps {
  appearanceTheme: AppearanceTheme;
}

/** The navigation: the screen stack with its tabs, the navigation theme and the deep links. */
export function NavigationRoot({ appearanceTheme }: AppNavigationProps) {
  const theme = useNavigationTheme(appearanceTheme);
  return (
    <NavigationContainer theme={theme} linking={linking}>
      <RootStack />
    </NavigationContainer>
  );
}

export default NavigationRoot;
