/*
 * Draws what stands below the cover of an article or video article in two stages: first the HTML
 * body, then, once the body reports itself drawn, the source link, related lists, ads, tags and
 * recommendations. A thin outer component holds the render gate, so the inner one's hooks start
 * work only after the caller allows it. Those hooks share the item id, the header title and the
 * font size, which goes to both the header and the body. The source link opens in a web view,
 * related entries open an article page, and tags open the search page.
 */
import { Suspense, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { perTheme } from '@/components/shared/styles';
import { settings } from '@/config/settings';
import { colors } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import { BannerAd, adUnitId } from '@/platform/ads';
import { deviceSystem, logEvent } from '@/platform/analytics';

import { itemIdOf, itemPageUrl, sourceLinkOpened, sourceLinkShown } from './articleContentLogic';
import { TabSlant } from './articlePictures';
import type { ItemKind } from './bylineParts';
import { LazyArticleBody } from './LazyArticleBody';
import { ExtendedNewsNativeAd } from './NativeAds';
import { RecommendedList, type RecommendedRecord } from './RecommendedList';
import { useArticleFontSize } from './useArticleFontSize';
import { useArticleHeader } from './useArticleHeader';
import { useReadAloudButton } from './useReadAloudButton';
import { useVisitRecording } from './useVisitRecording';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { useColoursTheme } from '@/theme/useThemed';
import { Button } from '@/components/Button';
import { Spinner } from '@/components/Spinner';
import { linkKeys } from '@/components/shared/linkKeys';

// The HTML renderer is heavy: it loads with the first article, never with the app's first screen.

interface RelatedEntry {
  id: number | string;
  title: string;
  /**
   * Travels with the tap as the `headerTitle` of the page that opens, and as the category of the
   * logged series event.
   */
  main_category: string;
}

/** The fields of an article or video record that the content below the cover reads. */
export interface ArticleContentData {
  /**
   * Both ids are optional because one type serves both kinds of record; the code below asks
   * `itemIdOf` instead of reading either field.
   */
  article_id?: number | string;
  video_id?: number | string;
  title: string;
  main_category?: string;
  /**
   * For `series`, `extended` and `tags`, null, missing and empty all come to the same: the section
   * is left out, heading included.
   */
  series?: RelatedEntry[] | null;
  extended?: RelatedEntry[] | null;
  tags?: string[] | null;
}

export interface ArticleContentProps {
  data: ArticleContentData;
  popularData: RecommendedRecord[];
  type: ItemKind;
  /**
   * Used twice: the body draws it, and the read-aloud button gets the same string.
   */
  htmlSource: string;
  isCanRenderContent: boolean;
  /**
   * Called before an extended entry or a tag is opened from a video article, and handed on to the
   * recommended list; callers without a player leave it out.
   */
  updatePausePlayYoutube?: () => void;
  /**
   * Kept apart from the id found in `data`: this one builds the source link, and the visit
   * recording receives both.
   */
  articleId: number | string;
}

interface RouteParams {
  articleId?: number | string;
  /**
   * Wins over the record's own category when it is not empty.
   */
  headerTitle?: string;
  isFromNotificationClick?: boolean;
}

/** Whether a body has any text to read aloud (a video article may have none). */
const hasReadableText = (html: string) => html.replace(/<[^>]*>|&nbsp;|\s/g, '').length > 0;

/** Everything of an article or a video article after its cover; its hooks set the header and record the visit. */
export function ArticleContent(props: ArticleContentProps) {
  // The gate sits in a component without hooks, so the hooks below it run in the same order on
  // each render. Moved into the inner component after its hooks, it would let the header be set
  // and the visit recorded while nothing is shown. Going back to false unmounts the inner
  // component and drops its state.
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
  // A route opened without params has undefined here, and the empty object keeps the read of
  // `headerTitle` from throwing. The cast is for the compiler alone and checks nothing at run
  // time.
  const params = (route.params ?? {}) as RouteParams;
  // The styles and the body draw with `coloursOf` alone: in the browser one build serves both themes.
  const theme = useColoursTheme();
  const s = makeStyles(theme);

  const id = itemIdOf(data);
  const { fontSize, setFontSize, fontSizeRef, stepFontSize } = useArticleFontSize();
  // `||` passes over an empty string as well as a missing value: a `headerTitle` of '' with a
  // category of '政治' gives '政治'.
  const headerTitle = params.headerTitle || data.main_category || '';
  // Hooks may not be called conditionally, so the button is prepared even for a body without text;
  // the header call below decides whether it is used.
  const readAloud = useReadAloudButton({ type, id: Number(id), title: data.title, headerTitle }, htmlSource);
  // A body such as `<p>&nbsp;</p>` strips down to an empty string, so the header gets undefined in
  // place of the read-aloud button.
  useArticleHeader({
    headerTitle,
    type,
    id,
    title: data.title,
    stepFontSize,
    fontSize,
    readAloud: hasReadableText(htmlSource) ? readAloud : undefined,
  });
  // Takes the ref and the setter of the font size hook above, so both hooks work on one font size.
  useVisitRecording({ data, type, id, articleId, fontSizeRef, setFontSize });

  // Keeps its identity while `navigation` does, so a re-render here does not by itself hand the
  // body a changed prop.
  const openWebView = useCallback(
    (gotoUrl: string) => navigation.navigate('WebView', { gotoUrl }),
    [navigation],
  );

  // The target follows the kind of the page being shown, not the entry: from a video article the
  // entry opens in 'ArticleFromVideo', from any other kind in 'Article'.
  const openItem = (entry: RelatedEntry) => {
    navigation.navigate(type === 'video' ? 'ArticleFromVideo' : 'Article', {
      articleId: entry.id,
      headerTitle: entry.main_category,
    });
  };

  // Must get the same base, type and id as `sourceLinkShown` in the button, or the address shown
  // and the address opened would belong to different items.
  const openSource = () => openWebView(sourceLinkOpened(settings.webSiteBase, type, articleId));

  // Does nothing for other kinds of item, or when the caller passed no function.
  const pauseVideo = () => {
    if (type === 'video') updatePausePlayYoutube?.();
  };
  // `typeof series` refers to a constant declared further down; that works because it is a type
  // only and is gone at run time.
  const openSeries = (entry: (typeof series)[number]) => {
    // The event is not awaited, so the page opens without waiting for the logging to finish.
    void logEvent('series', {
      pageUrl: itemPageUrl(settings.webSiteBase, type, entry.id),
      pageTitle: entry.title,
      pageCategory: entry.main_category,
      deviceSystem,
    });
    openItem(entry);
  };
  const openExtended = (entry: (typeof extended)[number]) => {
    // Comes before the navigation, while this page is still the one in front; a page that stays
    // mounted beneath the next one would otherwise keep its player running.
    pauseVideo();
    openItem(entry);
  };

  // What follows the body (the source link, 相關文章, the ads, the recommendations) waits until the
  // body has drawn all its blocks: drawn earlier, it would stand in the window and be pushed out of it
  // as the body's blocks arrive.
  const [belowBody, setBelowBody] = useState(false);
  // State setters never change identity, so the empty dependency list is enough. Nothing here sets
  // the flag back to false: a later redraw of the body, after a font size step for example, leaves
  // the sections below in place.
  const onBodyDrawn = useCallback(() => setBelowBody(true), []);

  // The fallbacks let the sections below test `length` and call `map` without null checks.
  const series = data.series ?? [];
  const extended = data.extended ?? [];
  const tags = data.tags ?? [];

  return (
    <View testID="article.content">
      <Suspense fallback={<Spinner color={s.sourceButton.borderColor} style={s.bodyLoading} />}>
        <LazyArticleBody
          theme={theme}
          html={htmlSource}
          fontSize={fontSize}
          openWebView={openWebView}
          onDrawn={onBodyDrawn}
        />
      </Suspense>

      {belowBody ? (
        <>
          <View style={s.source}>
            <Text style={s.sourceLabel} role="heading" aria-level={2}>
              此新聞內容的原文網站
            </Text>
            <Button
              style={s.sourceButton}
              onPress={openSource}
              // A link to the original page, named by the address it shows.
              accessibilityRole="link"
              {...linkKeys(openSource)}
              testID="article.sourceLink"
            >
              <Text style={s.sourceText} numberOfLines={1}>
                {sourceLinkShown(settings.webSiteBase, type, articleId)}
              </Text>
              <Glyph family="Ionicons" name="open-outline" size={18} color={s.accent.color} />
            </Button>
          </View>

          {series.length > 0 ? (
            <View testID="article.series">
              <View style={s.tabRow}>
                <View style={s.tab}>
                  <Text style={s.tabText} role="heading" aria-level={2}>
                    相關{type === 'video' ? '影音' : '文章'}
                  </Text>
                </View>
                <TabSlant color={s.tabRule.backgroundColor} />
              </View>
              <View style={s.tabRule} />
              {series.map((entry, index) => (
                <View key={`${entry.id}`}>
                  {index > 0 ? <View style={s.thinRule} /> : null}
                  <Button
                    style={s.seriesButton}
                    onPress={() => openSeries(entry)}
                    accessibilityRole="link"
                    {...linkKeys(() => openSeries(entry))}
                  >
                    <Text style={s.seriesTitle} numberOfLines={2}>
                      {entry.title}
                    </Text>
                  </Button>
                </View>
              ))}
            </View>
          ) : null}

          <View style={s.banner}>
            <BannerAd unitId={adUnitId('largeBanner')} size="LARGE_BANNER" requestNonPersonalizedAdsOnly />
          </View>

          {extended.length > 0 ? (
            <View style={s.extended} testID="article.extended">
              <Text style={s.heading} role="heading" aria-level={2}>
                延伸閱讀
              </Text>
              {extended.map((entry) => (
                <Button
                  key={`${entry.id}`}
                  style={s.extendedRow}
                  onPress={() => openExtended(entry)}
                  accessibilityRole="link"
                  {...linkKeys(() => openExtended(entry))}
                >
                  <Text style={[s.bullet, s.accent]} aria-hidden>
                    •
                  </Text>
                  <Text style={[s.extendedTitle, s.accent]} numberOfLines={2}>
                    {entry.title}
                  </Text>
                </Button>
              ))}
              <ExtendedNewsNativeAd />
            </View>
          ) : null}

          {tags.length > 0 ? (
            <View style={s.tags} testID="article.tags">
              {tags.map((tag) => (
                <Button
                  key={tag}
                  style={s.tag}
                  onPress={() => {
                    // Same order as for the extended entries: the player first, then the page
                    // change.
                    pauseVideo();
                    navigation.navigate('Search', { keyName: tag });
                  }}
                >
                  <Text style={s.tagText}>{tag}</Text>
                </Button>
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

/**
 * Some of these entries are also read as plain values: the spinner takes
 * `sourceButton.borderColor`, the slant `tabRule.backgroundColor` and the icon `accent.color`.
 * Removing or renaming one of those properties breaks more than the element it styles.
 */
const makeStyles = perTheme((theme) => {
  // The ground colour goes behind the white tab text; `accent` in the returned object is a
  // separate theme colour, used for text and the icon. The tab, its slant and the 3-high rule
  // share the ground colour, so they read as one shape.
  const accent = coloursOf(theme).accentGround;
  const panel = coloursOf(theme).panel;
  const text = coloursOf(theme).text;
  // The closing `as const` keeps values such as 'row' and 'bold' as literal types instead of
  // widening them to string.
  return {
    accent: { color: coloursOf(theme).accent },
    bodyLoading: { marginVertical: 24 },
    source: {
      marginTop: 20,
      marginHorizontal: 15,
      paddingTop: 15,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: coloursOf(theme).textMuted,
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
      borderColor: coloursOf(theme).textMuted,
      backgroundColor: panel,
    },
    sourceText: { flex: 1, color: text, marginRight: 8 },
    tabRow: { flexDirection: 'row', marginTop: 24 },
    tab: { height: 40, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: accent },
    tabText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
    tabRule: { height: 3, backgroundColor: accent },
    seriesButton: { backgroundColor: panel, paddingHorizontal: 15, paddingVertical: 12 },
    seriesTitle: { color: text, fontSize: 16, lineHeight: 22 },
    thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: coloursOf(theme).textMuted },
    banner: { alignItems: 'center', marginVertical: 20 },
    extended: { marginHorizontal: 15, marginBottom: 10 },
    heading: { fontWeight: 'bold', fontSize: 18, color: text, marginBottom: 8 },
    extendedRow: { flexDirection: 'row', paddingVertical: 6 },
    bullet: { fontWeight: 'bold', fontSize: 16, marginRight: 6 },
    extendedTitle: { flex: 1, fontWeight: 'bold', fontSize: 16, lineHeight: 22 },
    tags: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 15, marginVertical: 10 },
    tag: {
      borderWidth: 1,
      borderColor: coloursOf(theme).textMuted,
      borderRadius: 14,
      paddingHorizontal: 12,
      paddingVertical: 4,
      marginRight: 8,
      marginBottom: 8,
    },
    tagText: { color: text, fontSize: 14 },
    band: { height: 10, backgroundColor: panel },
  } as const;
});
