import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { AdultContentModal } from '@/components/article/AdultContentModal';
import { ArticleContent } from '@/components/article/ArticleContent';
import { ReadingPlaceContent, ReadingPlaceScrollView } from '@/components/article/ReadingPlaceScrollView';
import { Byline } from '@/components/article/Byline';
import type { RecommendedRecord } from '@/components/article/RecommendedList';
import { CollectButton } from '@/components/shared/CollectButton';
import { ErrorView } from '@/components/shared/ErrorView';
import { NotFoundView } from '@/components/shared/NotFoundView';
import { useFrontPage } from '@/screens/NotFound/NotFoundScreen';
import { READING_COLUMN } from '@/components/shared/readingColumn';
import { perTheme } from '@/components/shared/styles';
import { useAppSelector } from '@/state/store';
import { ThemedStatusBar } from '@/theme/palette';
import { colors } from '@/theme/theme';

import { ArticlePager, pageKeyOf } from './ArticlePager';
import { isFullPage } from './articlePages';
import { READER_KINDS, type ReaderKind, type ReaderShown } from './useReaderAnswer';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Spinner } from '@/components/Spinner';

type ItemType = ReaderKind;

interface ItemQueryState {
  error?: unknown;
  isError: boolean;
  isFetching: boolean;
  refetch: () => unknown;
}

const KEY_OF = { article: pageKeyOf('article_id'), video: pageKeyOf('video_id') };

export interface ReaderScreenProps<R> {
  /** "article" or "video": the kind of item and the prefix of the screen's test ids. */
  type: ItemType;
  itemId: number;
  query: ItemQueryState;
  shown: ReaderShown<object>;
  setIsShowAdultModal: (value: boolean) => void;
  onSettle: (index: number) => void;
  /** What stands under the byline of a full item: its cover picture or its player. */
  media: (item: R) => ReactNode;
  /** Whether a page fills the pager's height by itself. */
  fill?: boolean;
  /** Called before the body leaves for another item. */
  updatePausePlayYoutube?: () => void;
}

/**
 * An item screen: the failure view, the loading view, then the pager of the item and its neighbours;
 * a neighbour's stub is an empty page of the same size.
 */
export function ReaderScreen<R extends ReaderItem>(props: ReaderScreenProps<R>) {
  const { type, query, shown } = props;
  const theme = useAppSelector((s) => s.global.appearanceTheme);
  const { width } = useWindowDimensions();
  const s = readerStyles(theme);
  const goHome = useFrontPage();

  if (query.isError && !query.isFetching) {
    const failure = query.error as { code?: number | string; message?: string } | undefined;
    // An id the service does not know: nothing a retry can bring back.
    if (Number(failure?.code) === 404) return <NotFoundView message={failure?.message} onHome={goHome} />;
    return (
      <ErrorView
        errorData={{ code: failure?.code ?? 0, message: failure?.message ?? '' }}
        reTryFn={() => void query.refetch()}
      />
    );
  }
  if (!shown.contentReady || query.isFetching) {
    return (
      <View style={s.loading} testID={`${type}.loading`}>
        <ThemedStatusBar bgMode="dark" />
        <Spinner color={colors.notSelected} />
      </View>
    );
  }

  const renderPage = (page: object, height: number | undefined) => {
    if (!isFullPage(page)) return <View style={[s.page, { width, height }]} />;
    const item = page as unknown as R;
    return (
      <ReaderPage
        type={type}
        item={item}
        id={item[READER_KINDS[type].idKey] as number | string}
        width={width}
        height={height}
        shown={shown}
        setIsShowAdultModal={props.setIsShowAdultModal}
        updatePausePlayYoutube={props.updatePausePlayYoutube}
        fill={props.fill}
        media={props.media(item)}
      />
    );
  };

  return (
    <View style={s.page} testID={`${type}.screen`}>
      <ThemedStatusBar bgMode="dark" />
      <ArticlePager
        testID={`${type}.pager`}
        pages={shown.pages}
        currentIndex={shown.currentIndex}
        itemId={props.itemId}
        width={width}
        keyOf={KEY_OF[type]}
        renderPage={renderPage}
        onSettle={props.onSettle}
      />
    </View>
  );
}

/** The fields of a full item that its page shows around the media. */
interface ReaderItem {
  article_id?: number | string;
  video_id?: number | string;
  title: string;
  participants?: unknown;
  publish_at: string;
  caption?: string | null;
  main_category?: string;
}

interface ReaderPageProps {
  type: ItemType;
  item: ReaderItem;
  id: number | string;
  width: number;
  /** The pager's height; undefined until the pager has been laid out. */
  height: number | undefined;
  shown: ReaderShown<unknown>;
  setIsShowAdultModal: (value: boolean) => void;
  /** What stands under the byline: the cover picture or the player. */
  media: ReactNode;
  /** Whether the page fills the pager's height by itself. */
  fill?: boolean;
  /** Called before the body leaves for another item. */
  updatePausePlayYoutube?: () => void;
}

/** One full item's page: the adult gate, title, byline, time, collect button, media, caption and body. */
function ReaderPage(props: ReaderPageProps) {
  const { type, item, id, shown } = props;
  const theme = useAppSelector((st) => st.global.appearanceTheme);
  const s = readerStyles(theme);
  // The reader's place in this item: kept as they scroll and leave, brought back when it opens again.
  const place = { type, id: Number(id), title: item.title, headerTitle: item.main_category };
  return (
    <ReadingPlaceScrollView
      item={place}
      style={[props.fill ? s.fill : s.scroll, { width: props.width, height: props.height }]}
      contentContainerStyle={READING_COLUMN}
      testID={`${type}.page`}
    >
      <AdultContentModal
        isShowAdultModal={shown.isShowAdultModal}
        updateIsAdult={props.setIsShowAdultModal}
      />
      <Text style={s.title} role="heading" aria-level={1} testID={`${type}.title`}>
        {item.title}
      </Text>
      <View style={s.metaRow}>
        <View style={s.meta} testID={`${type}.meta`}>
          <Byline participants={item.participants as never} type={type} textStyle={[s.metaText, s.byline]} />
          <Text style={[s.metaText, s.publishAt]}>{item.publish_at}</Text>
        </View>
        <View style={s.collect}>
          <CollectButton type={type} id={id} title={item.title} isInArticleContentOffset />
        </View>
      </View>
      {props.media}
      {item.caption ? <Text style={s.caption}>{item.caption}</Text> : null}
      <ReadingPlaceContent>
        <ArticleContent
          htmlSource={shown.htmlSource}
          data={item as never}
          popularData={shown.popular as RecommendedRecord[]}
          type={type}
          isCanRenderContent={shown.contentReady}
          articleId={id}
          updatePausePlayYoutube={props.updatePausePlayYoutube}
        />
      </ReadingPlaceContent>
    </ReadingPlaceScrollView>
  );
}

const readerStyles = perTheme((theme) => {
  const page = coloursOf(theme).page;
  return {
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: page },
    page: { flex: 1, backgroundColor: page },
    scroll: { backgroundColor: page },
    fill: { flex: 1, backgroundColor: page },
    title: {
      fontSize: 24,
      lineHeight: 34,
      fontWeight: 'bold',
      marginHorizontal: 15,
      marginTop: 15,
      color: coloursOf(theme).textStrong,
    },
    metaRow: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 15, marginVertical: 10 },
    // The byline and the publish time share one row; a long byline wraps within its part of it.
    // Beside each other while they fit; a large text size or a zoomed window wraps the time under the byline.
    meta: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
    byline: { flexShrink: 1, minWidth: 120 },
    publishAt: { flexShrink: 0, marginLeft: 8 },
    metaText: { fontSize: 13, lineHeight: 20, color: coloursOf(theme).textMuted },
    collect: { width: 40, height: 30, alignItems: 'flex-end', justifyContent: 'flex-end' },
    caption: {
      fontSize: 13,
      color: coloursOf(theme).textMuted,
      textAlign: 'center',
      marginHorizontal: 15,
      marginTop: 6,
    },
  } as const;
});
