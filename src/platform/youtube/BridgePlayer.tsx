import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlayerState, YoutubeView, useYouTubeEvent, useYouTubePlayer } from 'react-native-youtube-bridge';

import type { YouTubePlayerProps } from './types';
import { noteVideoStarts } from './videoStarts';

// Inline and never full screen: the video stays in its box on the page.
const WEB_VIEW_PROPS = {
  allowsFullscreenVideo: false,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
} as const;

/** The YouTube IFrame player (in a web view on phones), related videos off, playing as `playing` says. */
export function BridgePlayer(props: YouTubePlayerProps) {
  const {
    videoId,
    height,
    viewHeight = height,
    playing,
    muted = false,
    controls = true,
    onReady,
    testID,
  } = props;
  const player = useYouTubePlayer(videoId, {
    autoplay: false,
    muted,
    controls,
    rel: false,
    playsinline: true,
  });
  const [ready, setReady] = useState(false);
  const onReadyRef = useRef(onReady);
  useLayoutEffect(() => {
    onReadyRef.current = onReady;
  });
  useYouTubeEvent(
    player,
    'ready',
    () => {
      if (muted) void player.mute();
      setReady(true);
      onReadyRef.current?.();
    },
    [player, muted],
  );
  useYouTubeEvent(
    player,
    'stateChange',
    (state) => {
      if (state === PlayerState.PLAYING && !muted) noteVideoStarts();
    },
    [muted],
  );
  // A play or pause asked for before the player was ready is applied once it is.
  useEffect(() => {
    if (!ready) return;
    void (playing ? player.play() : player.pause());
  }, [ready, playing, player]);

  return (
    <View style={[local.box, { height }]} testID={testID}>
      <YoutubeView
        player={player}
        height={viewHeight}
        width="100%"
        style={local.view}
        webViewStyle={local.view}
        webViewProps={WEB_VIEW_PROPS}
      />
    </View>
  );
}

const local = StyleSheet.create({
  box: { width: '100%', justifyContent: 'center', backgroundColor: '#000000' },
  view: { alignSelf: 'stretch' },
});
