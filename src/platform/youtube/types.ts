/** What the video screens ask of a YouTube player. */
export interface YouTubePlayerProps {
  /** The YouTube video id. */
  videoId: string;
  /** Height of the player's box; the player is as wide as its box (full width by default). */
  height: number;
  /** Height the video itself is laid out at inside the box, stretched across; the box's height when absent. */
  viewHeight?: number;
  /** Plays while true, pauses when it turns false. */
  playing: boolean;
  /** Always muted (the hot videos play silently). */
  muted?: boolean;
  /** The player's own controls (on when absent). */
  controls?: boolean;
  /** Called once the player can play. */
  onReady?: () => void;
  testID?: string;
}

/** What an article body asks of a YouTube frame it holds. */
export interface YouTubeEmbedProps {
  /** The 11-character id, or null for a player without a video. */
  videoId: string | null;
  width: number;
  height?: number;
}

/** What both builds of the YouTube adapter offer. */
export interface YouTube {
  YouTubePlayer(props: YouTubePlayerProps): import('react').ReactNode;
}
