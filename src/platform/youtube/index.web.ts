import { appProfile } from '@/config/settings';

import { BridgePlayer } from './BridgePlayer';
import { StandInPlayer } from './StandInPlayer';

export type { YouTubePlayerProps } from './types';

/** The browser build: YouTube's IFrame player, or in the demo build the stand-in services' player. */
export const YouTubePlayer = appProfile === 'demo' ? StandInPlayer : BridgePlayer;
