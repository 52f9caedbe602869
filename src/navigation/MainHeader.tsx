import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { HeaderBar } from './HeaderBar';
import { isTabName, type MenuEntry } from './menuEntries';
import { SideMenu } from './SideMenu';
import type { RootStackParamList } from '@/types/navigation';

/** The menu closes first; the page opens this long after the press, once the menu is out of the way. */
export const MENU_NAVIGATION_DELAY_MS = 300;

type StackNavigation = NavigationProp<RootStackParamList>;

/** Opens a menu entry: stack routes are pushed over the tabs, tab names switch the tabs. */
export function openMenuTarget(navigation: StackNavigation, entry: Pick<MenuEntry, 'target' | 'url'>) {
  const params = { gotoUrl: entry.url };
  if (isTabName(entry.target)) {
    navigation.navigate('Main', { screen: entry.target, params });
  } else {
    // Every route the menu opens takes an optional `gotoUrl`.
    (navigation.navigate as (route: string, params: object) => void)(entry.target, params);
  }
}

/** The header of the tabs with its side menu. */
export function MainHeader() {
  const navigation = useNavigation<StackNavigation>();
  const [isOpen, setIsOpen] = useState(false);
  const switchMenu = useCallback(() => setIsOpen((open) => !open), []);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const onOpenEntry = useCallback(
    (entry: MenuEntry) => {
      switchMenu();
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        openMenuTarget(navigation, entry);
      }, MENU_NAVIGATION_DELAY_MS);
      timers.current.add(timer);
    },
    [navigation, switchMenu],
  );

  return (
    <>
      <HeaderBar navigation={navigation} switchMenu={switchMenu} isInModal={false} />
      <SideMenu navigation={navigation} isOpen={isOpen} switchMenu={switchMenu} onOpenEntry={onOpenEntry} />
    </>
  );
}
