import { View } from 'react-native';
import { PlayerState, YoutubeView, useYouTubeEvent, useYouTubePlayer } from 'react-native-youtube-bridge';

import type { YouTubeEmbedProps } from './types';
import { noteVideoStarts } from './videoStarts';

/** The YouTube player standing for a YouTube frame of the body: not playing, related videos off. */
export function YouTubeEmbed({ videoId, width, height = 215 }: YouTubeEmbedProps) {
  const player = useYouTubePlayer(videoId ?? '', { autoplay: false, rel: false, playsinline: true });
  useYouTubeEvent(player, 'stateChange', (state) => {
    if (state === PlayerState.PLAYING) noteVideoStarts();
  });
  return (
    <View style={{ width, height, marginVertical: 8 }} testID="article.body.youtube">
      {videoId ? <YoutubeView player={player} width={width} height={height} /> : null}
    </View>
  );
}
