/*
 * Draws native ads in two layouts over one shared frame. The frame hands the ad slot two
 * callbacks, which move a small state between loading, loaded and failed; that state decides
 * whether the ad's views are visible or covered by a spinner or a failure text. The views stay
 * mounted while covered, so the page does not jump when the ad arrives.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/theme';
import { useArticleListStyles } from '@/components/shared/styles';
import { AdBadge, NativeAdHeadline, NativeAdImage, NativeAdSlot } from '@/platform/ads';

import { EXTENDED_NEWS_REPOSITORY, HOT_NEWS_REPOSITORY } from './nativeAdRepositories';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Spinner } from '@/components/Spinner';

/** Shown in place of a native ad that could not be loaded. */
export const AD_FAILED_TEXT = '- 此為廣告空間，請繼續查看新聞 -';

/** Milliseconds between two fresh ads of a shown view. */
export const NATIVE_AD_REFRESH_MS = 120_000;

/**
 * The flags are not exclusive: a refresh that fails after a successful load leaves both `loaded`
 * and `failed` true.
 */
export interface NativeAdViewState {
  loading: boolean;
  loaded: boolean;
  failed: boolean;
}

/**
 * The state of one native ad view: loading on appearing, then loaded or failed; forgets that it
 * was loaded when it goes.
 */
export function useNativeAdViewState() {
  const [state, setState] = useState<NativeAdViewState>({ loading: true, loaded: false, failed: false });
  useEffect(() => () => setState((prev) => ({ ...prev, loaded: false })), []);
  // Replaces the whole state, so a failure left from an earlier attempt is cleared.
  const onAdLoaded = useCallback(() => setState({ loading: false, loaded: true, failed: false }), []);
  // `loaded` keeps its former value, and `failed` alone is enough to cover the view again.
  const onAdFailedToLoad = useCallback(
    () => setState((prev) => ({ ...prev, failed: true, loading: false })),
    [],
  );
  // Both callbacks keep their identity across renders, as they have no dependencies.
  return { state, onAdLoaded, onAdFailedToLoad };
}

/** The "Ad" mark, in the theme's muted grey (4.5:1 on either theme's page). */
function Badge() {
  const grey = coloursOf(useAppTheme()).textMuted;
  // The theme colour comes last in each array, so it wins over the fixed style.
  return <AdBadge boxStyle={[s.badge, { borderColor: grey }]} textStyle={[s.badgeText, { color: grey }]} />;
}

interface NativeAdFrameProps {
  /**
   * The repositories are set up by `registerNativeAdRepositories`, under names such as 'hotNews'.
   */
  repository: string;
  testID: string;
  /** Draws the ad's views; the frame keeps their room while the ad is not shown. */
  renderAd: () => ReactNode;
}

function NativeAdFrame({ repository, testID, renderAd }: NativeAdFrameProps) {
  const { state, onAdLoaded, onAdFailedToLoad } = useNativeAdViewState();
  // The start state is covered through `loading`, a failed one through `failed`. The last test
  // catches a view whose `loaded` was reset with the other two false; it shows the spinner. A load
  // gives false, false, true and uncovers the ad.
  const covered = state.loading || state.failed || !state.loaded;
  const grey = coloursOf(useAppTheme()).textMuted;
  // `renderAd` runs even while covered: at opacity 0 its views still take their height, and the
  // layer lies over them without adding any. The child function ignores the slot's arguments,
  // since the callbacks already supply the state.
  return (
    <NativeAdSlot
      repository={repository}
      refreshInterval={NATIVE_AD_REFRESH_MS}
      onAdLoaded={onAdLoaded}
      onAdFailedToLoad={onAdFailedToLoad}
      testID={testID}
    >
      {() => (
        <View>
          <View style={{ opacity: covered ? 0 : 1 }}>{renderAd()}</View>
          {covered ? (
            <View style={s.layer} testID={`${testID}.layer`}>
              {state.failed ? (
                <Text style={[s.failedText, { color: grey }]}>{AD_FAILED_TEXT}</Text>
              ) : (
                <Spinner color={grey} label="廣告載入中" />
              )}
            </View>
          ) : null}
        </View>
      )}
    </NativeAdSlot>
  );
}

/** The native ad row at the end of every recommended list. */
export function HotNewsNativeAd() {
  // Taking the shared list styles gives the ad the measures of the list's own rows, so a change
  // there reaches the ad too.
  const list = useArticleListStyles();
  return (
    <View style={list.contentBox}>
      <NativeAdFrame
        repository={HOT_NEWS_REPOSITORY}
        testID="article.hotNewsAd"
        renderAd={() => (
          <View style={list.contentItemRow}>
            <NativeAdImage style={list.contentImgRow} resizeMode="cover" />
            <View style={list.contentInfo}>
              <NativeAdHeadline style={list.contentTitleRow} numberOfLines={2} />
              <View style={s.badgeRowEnd}>
                <Badge />
              </View>
            </View>
          </View>
        )}
      />
    </View>
  );
}

/** The one-line native ad after the extended-reading rows. */
export function ExtendedNewsNativeAd() {
  const theme = useAppTheme();
  // The bullet and the headline get the same style object until the theme changes.
  const accent = useMemo(() => ({ color: coloursOf(theme).accent }), [theme]);
  return (
    <NativeAdFrame
      repository={EXTENDED_NEWS_REPOSITORY}
      testID="article.extendedNewsAd"
      renderAd={() => (
        <View style={s.extendedRow}>
          <Text style={[s.bullet, accent]}>•</Text>
          <NativeAdHeadline style={[s.extendedHeadline, accent]} numberOfLines={1} />
          <View style={s.badgeTop}>
            <Badge />
          </View>
        </View>
      )}
    />
  );
}

/**
 * `layer` fills its parent, whose height comes from the ad's views alone. The `minHeight` of 32 on
 * `extendedRow` therefore keeps room for the spinner or failure text while the headline is still
 * blank.
 */
const s = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { fontSize: 13 },
  badge: {
    width: 15,
    height: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 8, textAlign: 'center' },
  badgeRowEnd: { alignItems: 'flex-end' },
  extendedRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6, minHeight: 32 },
  bullet: { fontWeight: 'bold', fontSize: 16, marginRight: 6 },
  extendedHeadline: { flex: 1, fontWeight: 'bold', fontSize: 16, lineHeight: 22 },
  badgeTop: { marginLeft: 4, alignSelf: 'flex-start' },
});
