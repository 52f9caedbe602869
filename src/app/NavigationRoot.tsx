import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { FirstRunPrompt } from '@/components/overlays/FirstRunPrompt';
import { LoadingVeil } from '@/components/overlays/LoadingVeil';
import { TopAlert } from '@/components/overlays/TopAlert';
import { ReadAloudLayout } from '@/components/readAloud/ReadAloudBar';
import { RootStack } from '@/navigation/RootStack';
import type { AppearanceTheme } from '@/state/slices/globalSlice';

import { documentTitleOf } from './documentTitle';
import { ForegroundNotice } from './ForegroundNotice';
import { linking } from './linking';
import { screens } from './routes';
import { useNavigationTheme } from './navigationTheme';
import { setUpReadAloud } from './readAloudSetup';
import type { RootStackParamList } from '@/types/navigation';
import type { ReadAloudRef } from '@/state/readAloud';

// The read-aloud player comes with the navigation, so nothing of it weighs on the first frame.
setUpReadAloud();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The player bar's title opens the article it reads. */
function openReadItem(item: ReadAloudRef) {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(item.type === 'video' ? 'ArticleFromVideo' : 'Article', {
    articleId: item.id,
    headerTitle: item.headerTitle ?? '',
  });
}

export interface AppNavigationProps {
  appearanceTheme: AppearanceTheme;
  /** Told once the navigation has mounted, with its first screen. */
  onReady?: () => void;
}

const DOCUMENT_TITLE = { formatter: documentTitleOf };

/** The navigation: the screen stack with its tabs, the navigation theme and the deep links. */
export function NavigationRoot({ appearanceTheme, onReady }: AppNavigationProps) {
  const theme = useNavigationTheme(appearanceTheme);
  // The first screen is mounted with the navigation, in the same commit.
  useEffect(() => onReady?.(), [onReady]);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} linking={linking} documentTitle={DOCUMENT_TITLE}>
      <ReadAloudLayout onOpenItem={openReadItem}>
        <RootStack screens={screens} />
      </ReadAloudLayout>
      <ForegroundNotice />
    </NavigationContainer>
  );
}

/** What the gate lays over the navigation: the top alert, the first-run prompt and the loading veil. */
export function GateOverlays() {
  return (
    <>
      <TopAlert />
      <FirstRunPrompt />
      <LoadingVeil />
    </>
  );
}
