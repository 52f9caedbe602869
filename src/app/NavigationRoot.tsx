import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';

import { RootStack } from '@/navigation/RootStack';
import type { AppearanceTheme } from '@/state/slices/globalSlice';

import { linking } from './linking';

export interface AppNavigationProps {
  appearanceTheme: AppearanceTheme;
}

/** The navigation: the screen stack with its tabs, the navigation theme and the deep links. */
export function NavigationRoot({ appearanceTheme }: AppNavigationProps) {
  return (
    <NavigationContainer theme={appearanceTheme === 'dark' ? DarkTheme : DefaultTheme} linking={linking}>
      <RootStack />
    </NavigationContainer>
  );
}

export default NavigationRoot;
