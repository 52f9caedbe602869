export { BridgePlayer as YouTubePlayer } from './BridgePlayer';
export type { YouTubePlayerProps } from './types';
