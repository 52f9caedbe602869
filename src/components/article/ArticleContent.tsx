import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { getNotices, updateNotices } from '@/state/notices';
import { settings } from '@/config/settings';
import { getItemfromDeviceStorage, setItemfromDeviceStorage, STORAGE_KEYS } from '@/state/storage';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { colors, themed } from '@/theme/theme';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { Glyph } from '@/components/Glyph';
import { sharePage } from '@/components/shared/sharePage';
import { BannerAd, adUnitId } from '@/platform/ads';
import { deviceSystem, logEvent } from '@/platform/analytics';
import { log } from '@/platform/crashReporter';
import { useCreateReadRecordMutation } from '@/services/collectionApi';
import { usePostRuntimePvMutation } from '@/services/contentApi';
import { resendPendingWrites } from '@/services/resendPendingWrites';

import {
  DEFAULT_FONT_SIZE,
  itemIdOf,
  itemPageUrl,
  markFirstRead,
  nextFontSize,
  runVisitSteps,
  shareContent,
  shareUrl,
  sourceLinkOpened,
  sourceLinkShown,
} from './articleContentLogic';
import { TabSlant } from './articlePictures';
import type { ItemKind } from './bylineParts';
import { LazyArticleBody } from './LazyArticleBody';
import { ExtendedNewsNativeAd } from './NativeAds';
import { RecommendedList, type RecommendedRecord } from './RecommendedList';

// The HTML renderer is heavy: it loads with the first article, never with the app's first screen.

interface RelatedEntry {
  id: number | string;
  title: string;
  main_category: string;
}

/** The fields of an article or video record that the content below the cover reads. */
export interface ArticleContentData {
  article_id?: number | string;
  video_id?: number | string;
  title: string;
  main_category?: string;
  series?: RelatedEntry[] | null;
  extended?: RelatedEntry[] | null;
  tags?: string[] | null;
}

export interface ArticleContentProps {
  data: ArticleContentData;
  popularData: RecommendedRecord[];
  type: ItemKind;
  htmlSource: string;
  isCanRenderContent: boolean;
  updatePausePlayYoutube?: () => void;
  articleId: number | string;
}

interface RouteParams {
  articleId?: number | string;
  headerTitle?: string;
  isFromNotificationClick?: boolean;
}

/** Everything of an article or a video article after its cover; also records the visit. */
export function ArticleContent(props: ArticleContentProps) {
  if (!props.isCanRenderContent) return null;
  return <ShownArticleContent {...props} />;
}

function ShownArticleContent({
  data,
  popularData,
  type,
  htmlSource,
  updatePausePlayYoutube,
  articleId,
}: ArticleContentProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const params = (route.params ?? {}) as RouteParams;
  const dispatch = useAppDispatch();
  const theme = useAppSelector((s) => s.global.appearanceTheme);
  const isLogined = useAppSelector((s) => s.authAndUser.isLogined);
  const userIdToken = useAppSelector((s) => s.authAndUser.userIdToken);
  const [createReadRecord] = useCreateReadRecordMutation();
  const [postRuntimePv] = usePostRuntimePvMutation();
  const s = useMemo(() => makeStyles(theme), [theme]);

  const [fontSize, setFontSize] = useState(DEFAULT_FONT_SIZE);
  const fontSizeSeen = useRef(false);
  const fontSizeRef = useRef(fontSize);
  useEffect(() => {
    fontSizeRef.current = fontSize;
  }, [fontSize]);

  const id = itemIdOf(data);
  const title = data.title;

  const shareArticle = useCallback(async () => {
    const url = shareUrl(settings.webSiteBase, type, id);
    try {
      if (await sharePage(shareContent(deviceSystem, title, url), url, dispatch)) {
        void logEvent('share', { pageUrl: url, pageTitle: title ?? '', deviceSystem });
      }
    } catch {
      log('Error on ArticleContent shareArticle()');
    }
  }, [type, id, title, dispatch]);

  const stepFontSize = useCallback(async () => {
    const stored = await getItemfromDeviceStorage(STORAGE_KEYS.articleFontSize).catch(() => null);
    setFontSize((shown) => nextFontSize(stored, shown));
  }, []);

  // Every size after the first one of this page is kept for all articles.
  useEffect(() => {
    if (!fontSizeSeen.current) {
      fontSizeSeen.current = true;
      return;
    }
    void setItemfromDeviceStorage(STORAGE_KEYS.articleFontSize, String(fontSize)).catch(() => undefined);
  }, [fontSize]);

  const headerTitle = params.headerTitle || data.main_category || '';
  useEffect(() => {
    navigation.setOptions({
      title: headerTitle,
      headerRight: () => (
        <View style={s.headerButtons}>
          <Pressable
            onPress={shareArticle}
            hitSlop={8}
            style={s.headerButton}
            accessibilityRole="button"
            accessibilityLabel="分享"
            testID="article.share"
          >
            <Glyph family="Ionicons" name="share-social-outline" size={24} color={colors.white} />
          </Pressable>
          <Pressable
            onPress={stepFontSize}
            hitSlop={8}
            style={s.headerButton}
            accessibilityRole="button"
            accessibilityLabel="字體大小"
            testID="article.fontSize"
          >
            <Glyph family="MaterialIcons" name="format-size" size={24} color={colors.white} />
          </Pressable>
        </View>
      ),
    });
  }, [navigation, headerTitle, shareArticle, stepFontSize, s]);

  const routeArticleId = params.articleId ?? articleId;
  // While the route already names the next item, this record is the previous one: record nothing.
  const isRouteItem = String(routeArticleId) === String(id) || Number(routeArticleId) === Number(id);
  useEffect(() => {
    if (!isRouteItem) return;
    let alive = true;
    void runVisitSteps(
      {
        type,
        id,
        isArticle: 'article_id' in data,
        title: data.title,
        mainCategory: data.main_category ?? '',
      },
      routeArticleId,
      params.isFromNotificationClick,
      {
        isAlive: () => alive,
        readFontSize: () => getItemfromDeviceStorage(STORAGE_KEYS.articleFontSize),
        applyFontSize: setFontSize,
        shownFontSize: fontSizeRef.current,
        member: { isLogined, idToken: userIdToken },
        createReadRecord: (arg) => {
          void createReadRecord(arg);
          // A visit is also when the records and changes an earlier bad answer left are sent again.
          void dispatch(resendPendingWrites());
        },
        getNotices,
        markNoticeRead: (matches) => updateNotices((list) => markFirstRead(list, matches), dispatch),
        logEvent: (name, eventParams) => void logEvent(name, eventParams),
        postRuntimePv: (url) => void postRuntimePv({ url }),
        webSiteBase: settings.webSiteBase,
        deviceSystem,
      },
    );
    return () => {
      alive = false;
    };
    // The visit is recorded once per shown item: when the route's id changes, not on other updates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeArticleId, isRouteItem]);

  const openWebView = useCallback(
    (gotoUrl: string) => navigation.navigate('WebView', { gotoUrl }),
    [navigation],
  );

  const openItem = (entry: RelatedEntry) => {
    navigation.navigate(type === 'video' ? 'ArticleFromVideo' : 'Article', {
      articleId: entry.id,
      headerTitle: entry.main_category,
    });
  };

  const pauseVideo = () => {
    if (type === 'video') updatePausePlayYoutube?.();
  };

  // What follows the body is drawn a frame later, so the body's first blocks show on their own.
  const [belowBody, setBelowBody] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBelowBody(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const series = data.series ?? [];
  const extended = data.extended ?? [];
  const tags = data.tags ?? [];

  return (
    <View testID="article.content">
      <Suspense
        fallback={
          <ActivityIndicator
            size="small"
            color={colors.notSelected}
            style={s.bodyLoading}
            accessibilityLabel="載入中"
          />
        }
      >
        <LazyArticleBody theme={theme} html={htmlSource} fontSize={fontSize} openWebView={openWebView} />
      </Suspense>

      {belowBody ? (
        <>
          <View style={s.source}>
            <Text style={s.sourceLabel}>此新聞內容的原文網站</Text>
            <Pressable
              style={s.sourceButton}
              onPress={() => openWebView(sourceLinkOpened(settings.webSiteBase, type, articleId))}
              testID="article.sourceLink"
            >
              <Text style={s.sourceText} numberOfLines={1}>
                {sourceLinkShown(settings.webSiteBase, type, articleId)}
              </Text>
              <Glyph family="Ionicons" name="open-outline" size={18} color={s.accent.color} />
            </Pressable>
          </View>

          {series.length > 0 ? (
            <View testID="article.series">
              <View style={s.tabRow}>
                <View style={s.tab}>
                  <Text style={s.tabText}>相關{type === 'video' ? '影音' : '文章'}</Text>
                </View>
                <TabSlant color={s.accent.color} />
              </View>
              <View style={s.tabRule} />
              {series.map((entry, index) => (
                <View key={`${entry.id}`}>
                  {index > 0 ? <View style={s.thinRule} /> : null}
                  <Pressable
                    style={s.seriesButton}
                    onPress={() => {
                      void logEvent('series', {
                        pageUrl: itemPageUrl(settings.webSiteBase, type, entry.id),
                        pageTitle: entry.title,
                        pageCategory: entry.main_category,
                        deviceSystem,
                      });
                      openItem(entry);
                    }}
                  >
                    <Text style={s.seriesTitle} numberOfLines={2}>
                      {entry.title}
                    </Text>
                  </Pressable>
                </View>
              ))}
            </View>
          ) : null}

          <View style={s.banner}>
            <BannerAd unitId={adUnitId('largeBanner')} size="LARGE_BANNER" requestNonPersonalizedAdsOnly />
          </View>

          {extended.length > 0 ? (
            <View style={s.extended} testID="article.extended">
              <Text style={s.heading}>延伸閱讀</Text>
              {extended.map((entry) => (
                <Pressable
                  key={`${entry.id}`}
                  style={s.extendedRow}
                  onPress={() => {
                    pauseVideo();
                    openItem(entry);
                  }}
                >
                  <Text style={[s.bullet, s.accent]}>•</Text>
                  <Text style={[s.extendedTitle, s.accent]} numberOfLines={2}>
                    {entry.title}
                  </Text>
                </Pressable>
              ))}
              <ExtendedNewsNativeAd />
            </View>
          ) : null}

          {tags.length > 0 ? (
            <View style={s.tags} testID="article.tags">
              {tags.map((tag) => (
                <Pressable
                  key={tag}
                  style={s.tag}
                  onPress={() => {
                    pauseVideo();
                    navigation.navigate('Search', { keyName: tag });
                  }}
                >
                  <Text style={s.tagText}>{tag}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}

          <View style={s.band} />

          <RecommendedList
            label="熱門推薦"
            dataList={popularData}
            type={type}
            updatePausePlayYoutube={updatePausePlayYoutube}
          />
        </>
      ) : null}
    </View>
  );
}

function makeStyles(theme: AppearanceTheme | string) {
  const accent = themed(theme, colors.primary, colors.modeDeepPrimary);
  const panel = themed(theme, colors.secondary, colors.modeDeepSecondary);
  const text = themed(theme, colors.black, colors.modeDeepWhiteText);
  return StyleSheet.create({
    accent: { color: accent },
    headerButtons: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
    headerButton: { paddingHorizontal: 8 },
    bodyLoading: { marginVertical: 24 },
    source: {
      marginTop: 20,
      marginHorizontal: 15,
      paddingTop: 15,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.notSelected,
    },
    sourceLabel: { fontWeight: 'bold', fontSize: 16, color: text, marginBottom: 10 },
    sourceButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.notSelected,
      backgroundColor: panel,
    },
    sourceText: { flex: 1, color: text, marginRight: 8 },
    tabRow: { flexDirection: 'row', marginTop: 24 },
    tab: { height: 40, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: accent },
    tabText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
    tabRule: { height: 3, backgroundColor: accent },
    seriesButton: { backgroundColor: panel, paddingHorizontal: 15, paddingVertical: 12 },
    seriesTitle: { color: text, fontSize: 16, lineHeight: 22 },
    thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.notSelected },
    banner: { alignItems: 'center', marginVertical: 20 },
    extended: { marginHorizontal: 15, marginBottom: 10 },
    heading: { fontWeight: 'bold', fontSize: 18, color: text, marginBottom: 8 },
    extendedRow: { flexDirection: 'row', paddingVertical: 6 },
    bullet: { fontWeight: 'bold', fontSize: 16, marginRight: 6 },
    extendedTitle: { flex: 1, fontWeight: 'bold', fontSize: 16, lineHeight: 22 },
    tags: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 15, marginVertical: 10 },
    tag: {
      borderWidth: 1,
      borderColor: colors.notSelected,
      borderRadius: 14,
      paddingHorizontal: 12,
      paddingVertical: 4,
      marginRight: 8,
      marginBottom: 8,
    },
    tagText: { color: text, fontSize: 14 },
    band: { height: 10, backgroundColor: panel },
  });
}
