import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import { NotFoundView } from '@/components/shared/NotFoundView';
import type { RootStackParamList } from '@/types/navigation';

/** Back to the tabs' front page, whatever lies between. */
export function useFrontPage(): () => void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return useCallback(() => navigation.popTo('Main', { screen: 'Home' }), [navigation]);
}

/** What an address that names no screen opens (a mistyped path, an id that is no id). */
export function NotFoundScreen() {
  return <NotFoundView onHome={useFrontPage()} />;
}
