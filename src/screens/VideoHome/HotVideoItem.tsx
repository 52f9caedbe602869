/*
 * Draws one hot video as a media box over a pressable text block. The watcher around the box
 * reports whether it is in the playing zone, and that answer swaps the picture for a player and
 * back. A new player waits until it reports ready; only then does the autoplay rule decide whether
 * it plays, and from there the round button takes over. Leaving the zone drops the player and its
 * playing state together.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { perTheme, articleList } from '@/components/shared/styles';
import { useAppSelector } from '@/state/store';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import { PRESS_DELAY_MS, ROW_TOUCH_AREA, RowTitleLink } from '@/components/lists/FeedItem';
import { CollectButton } from '@/components/shared/CollectButton';
import { PlayBadge } from '@/components/shared/PlayBadge';
import { isAutoplayNetwork } from '@/components/video/autoplay';
import { useReduceMotion } from '@/components/shared/useReduceMotion';
import type { RootStackParamList } from '@/types/navigation';
import { YouTubePlayer } from '@/platform/youtube';
import type { HotVideo } from '@/services/types';

import { ViewportWatcher } from './ViewportWatcher';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';

/** How often a hot video checks whether it stands in the playing zone. */
export const HOT_VIDEO_POLL_MS = 600;
/**
 * Player, picture and box share this height, so swapping one for the other does not move the rows
 * below.
 */
const MEDIA_HEIGHT = 220;
/**
 * Each label names what a press will do, not the present state: a playing video carries the pause
 * label.
 */
export const HOT_VIDEO_PAUSE_LABEL = '暫停影片';
export const HOT_VIDEO_PLAY_LABEL = '播放影片';

export interface HotVideoItemProps {
  theme: AppearanceTheme;
  video: HotVideo;
}

/**
 * One hot video: while its media box stands whole in the top part of the window, a muted player that
 * starts by itself on Wi-Fi or Ethernet unless the video is for adults; otherwise its picture.
 */
export const HotVideoItem = memo(function HotVideoItem({ theme, video }: HotVideoItemProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const networkType = useAppSelector((s) => s.global.networkStatus.type);
  // False until the watcher first reports, so a row starts with its picture and no player is
  // created for it yet.
  const [inZone, setInZone] = useState(false);
  const [playing, setPlaying] = useState(false);
  const list = articleList(theme);
  const s = makeStyles(theme);

  // Playing is reset on the way out so that the next player mounts paused and goes through the
  // ready rule again. Without the reset, a video started by hand would play at once on coming
  // back, even on a mobile network.
  const onZoneChange = useCallback((value: boolean) => {
    setInZone(value);
    if (!value) setPlaying(false);
  }, []);
  const reduceMotion = useReduceMotion();
  // All three conditions must hold: "N" on Wi-Fi without reduced motion plays, while "Y" or a
  // mobile network leaves it paused. Any adult value other than exactly "N" counts as adult here.
  // The result replaces the playing state, and the reader can still start a paused video with the
  // button.
  const onReady = useCallback(
    () => setPlaying(video.is_adult === 'N' && isAutoplayNetwork(networkType) && !reduceMotion),
    [video.is_adult, networkType, reduceMotion],
  );
  // Shared by the text block and the title link, so both lead to the same place. The article is
  // found by `video_id`; `youtube_id` serves the player alone.
  const open = useCallback(
    () =>
      navigation.navigate('ArticleFromVideo', {
        articleId: video.video_id,
        headerTitle: video.main_category ?? '',
      }),
    [navigation, video.video_id, video.main_category],
  );

  // The play button comes after the player and is positioned absolutely, so it lies over it. The
  // press that opens the article belongs to the text block below, outside the watcher, which keeps
  // it apart from stopping and starting the video.
  return (
    <View style={s.item} testID="videoHome.hot.item">
      <ViewportWatcher delay={HOT_VIDEO_POLL_MS} onChange={onZoneChange} style={s.media}>
        {inZone ? (
          <YouTubePlayer
            videoId={video.youtube_id}
            height={MEDIA_HEIGHT}
            playing={playing}
            muted
            controls={false}
            onReady={onReady}
            testID="videoHome.hot.player"
          />
        ) : (
          <View style={s.media} testID="videoHome.hot.cover">
            <Image source={{ uri: video.cover?.md }} style={StyleSheet.absoluteFill} contentFit="cover" />
            <PlayBadge />
          </View>
        )}
        {inZone ? (
          // The muted player has no controls of its own: this one stops and starts it.
          <Button
            onPress={() => setPlaying((was) => !was)}
            style={s.playButton}
            accessibilityRole="button"
            accessibilityLabel={playing ? HOT_VIDEO_PAUSE_LABEL : HOT_VIDEO_PLAY_LABEL}
            testID="videoHome.hot.playButton"
          >
            <Glyph family="Ionicons" name={playing ? 'pause' : 'play'} size={20} color={colors.white} />
          </Button>
        ) : null}
      </ViewportWatcher>
      <Button
        pressedOpacity={0.7}
        unstable_pressDelay={PRESS_DELAY_MS}
        onPress={open}
        style={list.contentBox}
        testID="videoHome.hot.open"
        {...ROW_TOUCH_AREA}
      >
        <RowTitleLink label={video.title} onPress={open}>
          <Text style={list.contentTitle} numberOfLines={2}>
            {video.title}
          </Text>
        </RowTitleLink>
        <View style={[list.contentPublishBox, s.publish]}>
          <Text style={list.contentPublishDate}>{video.publish_at}</Text>
          <CollectButton type="video" id={Number(video.video_id)} title={video.title} />
        </View>
        <View style={s.moreRow}>
          <View style={s.more}>
            <Text style={s.moreText}>立即查看</Text>
            <Glyph family="Ionicons" name="ios-return-down-forward" size={20} color={s.moreText.color} />
          </View>
        </View>
      </Button>
    </View>
  );
});

/**
 * Defined after the component that uses it, which works because the component calls it while
 * rendering, when the module has finished loading.
 */
const makeStyles = perTheme((theme) => {
  const accent = coloursOf(theme).accentGround;
  // `playButton` is a full circle, 44 wide with a radius of 22. The arrow beside the "more" text
  // takes its colour from `moreText`, so the two change together.
  return {
    item: { marginBottom: 20 },
    media: { width: '100%', height: MEDIA_HEIGHT, backgroundColor: '#000000' },
    publish: { marginTop: 8 },
    moreRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
    more: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1.5,
      borderColor: accent,
      borderRadius: 20,
      paddingHorizontal: 14,
      paddingVertical: 4,
    },
    moreText: { fontSize: 16, color: coloursOf(theme).accent, marginRight: 4 },
    playButton: {
      position: 'absolute',
      top: 8,
      right: 8,
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.6)',
    },
  } as const;
});
