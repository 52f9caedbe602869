import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { recorder } from '../recorder';
import type { YouTubePlayerProps } from './types';
import { noteVideoStarts } from './videoStarts';
import { DEFAULT_TEXT_STYLE } from '../fonts/defaultFont';

/** How long the stand-in player takes to become ready, as a real one loads its page first. */
export const STAND_IN_READY_MS = 300;

/**
 * The demo build's YouTube player: the stand-in services have no YouTube, so this box shows and
 * records what a real player would do (ready, playing, paused, removed), for the demo and the journeys.
 */
export function StandInPlayer(props: YouTubePlayerProps) {
  const { videoId, height, playing, muted = false, onReady, testID } = props;
  const [ready, setReady] = useState(false);
  const onReadyRef = useRef(onReady);
  useLayoutEffect(() => {
    onReadyRef.current = onReady;
  });

  useEffect(() => {
    recorder.record('youtube', { videoId, state: 'created' });
    const timer = setTimeout(() => {
      setReady(true);
      recorder.record('youtube', { videoId, state: 'ready' });
      onReadyRef.current?.();
    }, STAND_IN_READY_MS);
    return () => {
      clearTimeout(timer);
      recorder.record('youtube', { videoId, state: 'removed' });
    };
  }, [videoId]);

  const shownPlaying = ready && playing;
  useEffect(() => {
    if (ready) recorder.record('youtube', { videoId, state: shownPlaying ? 'playing' : 'paused', muted });
    if (shownPlaying && !muted) noteVideoStarts();
  }, [ready, shownPlaying, videoId, muted]);

  const label = !ready
    ? '影片載入中'
    : shownPlaying
      ? muted
        ? '影片播放中（靜音）'
        : '影片播放中'
      : '影片已暫停';
  return (
    <View
      style={[local.box, { height }]}
      testID={testID}
      accessibilityLabel={label}
      {...({
        dataSet: { state: !ready ? 'loading' : shownPlaying ? 'playing' : 'paused', videoId },
      } as object)}
    >
      {/* A plain sign: an icon font here would bring its whole glyph map into the app. */}
      <Text style={[DEFAULT_TEXT_STYLE, local.sign]} aria-hidden>
        {shownPlaying ? '❚❚' : '▶'}
      </Text>
      <Text style={[DEFAULT_TEXT_STYLE, local.label]}>{label}</Text>
      <Text style={[DEFAULT_TEXT_STYLE, local.id]}>YouTube · {videoId}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: '#111111' },
  sign: { color: '#ffffff', fontSize: 36, lineHeight: 48 },
  label: { color: '#ffffff', fontSize: 15, marginTop: 6 },
  id: { color: '#9a9a9a', fontSize: 12, marginTop: 4 },
});
