import { View } from 'react-native';
import { YoutubeView, useYouTubePlayer } from 'react-native-youtube-bridge';

import type { YouTubeEmbedProps } from './types';

/** The YouTube player standing for a YouTube frame of the body: not playing, related videos off. */
export function YouTubeEmbed({ videoId, width, height = 215 }: YouTubeEmbedProps) {
  const player = useYouTubePlayer(videoId ?? '', { autoplay: false, rel: false, playsinline: true });
  return (
    <View style={{ width, height, marginVertical: 8 }} testID="article.body.youtube">
      {videoId ? <YoutubeView player={player} width={width} height={height} /> : null}
    </View>
  );
}
