/**
 * The article body: the HTML from the content API drawn as native views, with the body rules and
 * the embeds (YouTube player, Instagram and TikTok previews, frames, ad slots). This module pulls in
 * the HTML renderer, so it is only ever loaded lazily (see ArticleContent).
 */
import {
  cloneElement,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, View, type LayoutChangeEvent } from 'react-native';
import {
  Document,
  Element,
  HTMLContentModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TChildrenRenderer,
  TRenderEngine,
  TRenderEngineProvider,
  buildTREFromConfig,
  defaultHTMLElementModels,
  defaultSystemFonts,
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node as DomNode,
  useContentWidth,
  type RenderersProps,
  type TRenderEngineConfig,
} from '@native-html/render';

import type { ChildNode } from 'domhandler';

import { settings } from '@/config/settings';
import { DEFAULT_FONT_FAMILY } from '@/platform/fonts';
import { YouTubeEmbed } from '@/platform/youtube/BodyEmbed';
import { setBodyPreparer } from '@/services/contentApi';
import { colors } from '@/theme/theme';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { useReadingWidth } from '@/components/shared/readingColumn';

import { BodyAdSlot } from './BodyAdSlot';
import { useBodyLayoutReport } from './ReadingPlaceContext';
import {
  blockquoteKind,
  bodyAdSlotOf,
  bodyDomVisitors,
  bodyLinkTarget,
  instagramShortcode,
  isYoutubeFrame,
  limitBodyDepth,
  twitterWidgetHeight,
  youtubeVideoId,
} from './bodyRules';
import { FrameEmbed } from './FrameEmbed';
import { paragraphOrder, utterancePieces, type UtterancePiece } from './readAloudText';
import { BlockIndexContext, ParagraphOrderContext, useIsReadAloud, useMarkReport } from './ReadAloudMark';
import { InstagramPreview } from './InstagramPreview';
import type { ThemeColours } from '@/theme/colours';
import { coloursOf } from '@/theme/themeColours';

export interface ArticleBodyHtmlProps {
  theme: AppearanceTheme | string;
  html: string;
  fontSize: number;
  /** Opens a web address in the in-app web view. */
  openWebView: (gotoUrl: string) => void;
  /** Called once every block of the body has been drawn (what follows the body waits for it). */
  onDrawn?: () => void;
}

const BODY_INSET = 15;

const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

const IframeRenderer: CustomBlockRenderer = ({ tnode }) => {
  const width = useContentWidth();
  const src = tnode.attributes.src;
  if (isYoutubeFrame(src)) return <YouTubeEmbed videoId={youtubeVideoId(src)} width={width} />;
  const given = Number(tnode.attributes.height);
  const height = given > 0 ? given : Number(twitterWidgetHeight(tnode.attributes.style)) || 300;
  const frameWidth = Math.min(Number(tnode.attributes.width) || width, width);
  return <FrameEmbed src={src} width={frameWidth} height={height} webSiteBase={settings.webSiteBase} />;
};

const BlockquoteRenderer: CustomBlockRenderer = ({ tnode }) => {
  const width = useContentWidth();
  const element = tnode.domNode as Element | null;
  if (!element) return null;
  const kind = blockquoteKind(element);
  if (kind === 'instagram') {
    const code = instagramShortcode(element.attribs['data-instgrm-permalink']);
    return code ? <InstagramPreview shortcode={code} width={width} /> : null;
  }
  if (kind === 'tiktok') {
    const first = tnode.children.find((child) => child.domNode && (child.domNode as DomNode).type === 'tag');
    if (!first) return null;
    const styled = !!(first.domNode as Element).attribs.style;
    return (
      <View style={styled ? { width: 320, alignSelf: 'center' } : undefined} testID="article.body.tiktok">
        <TChildrenRenderer tchildren={[first]} />
      </View>
    );
  }
  return null;
};

/**
 * The colours the body is drawn in, for what its renderers draw themselves. In the browser they are
 * the same variables in both themes, so a theme switch leaves the renderers as they are.
 */
const BodyColoursContext = createContext<ThemeColours>(coloursOf('light'));

const DivRenderer: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const colours = useContext(BodyColoursContext);
  const element = tnode.domNode as Element | null;
  const slot = element ? bodyAdSlotOf(element) : null;
  if (slot) return <BodyAdSlot slot={slot} labelColour={colours.textMuted} />;
  // A frame's div carries its 0.92 scale in its inline style, which the kit applies itself.
  return <TDefaultRenderer tnode={tnode} {...props} />;
};

// The paragraph being read aloud: a light band behind it and a rule at its side (not colour alone).
const READING_MARK = {
  backgroundColor: 'rgba(217, 60, 23, 0.12)',
  borderLeftWidth: 3,
  borderLeftColor: colors.primary,
  paddingLeft: 6,
  marginLeft: -9,
} as const;

const ParagraphRenderer: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const marked = useIsReadAloud(tnode.domNode);
  const report = useMarkReport();
  const block = useContext(BlockIndexContext);
  if (!marked) return <TDefaultRenderer key="plain" tnode={tnode} {...props} />;
  // Keyed apart from the plain paragraph: the browser's views watch their layout only from mount on.
  return (
    <TDefaultRenderer
      key="marked"
      tnode={tnode}
      {...props}
      style={[props.style, READING_MARK]}
      viewProps={{
        ...props.viewProps,
        testID: 'article.body.reading',
        onLayout: (e: LayoutChangeEvent) =>
          report.onMarkLayout(block, e.nativeEvent.layout.y, e.nativeEvent.layout.height),
      }}
    />
  );
};

const renderers: CustomTagRendererRecord = {
  iframe: IframeRenderer,
  blockquote: BlockquoteRenderer,
  div: DivRenderer,
  p: ParagraphRenderer,
};

const stylesCache = new Map<string, { baseStyle: MixedStyleDeclaration; tagsStyles: MixedStyleRecord }>();

/**
 * The key of a theme's body styles: its colours and the font size. In the browser the colours are
 * variables, the same in both themes, so both share one engine and a theme switch draws nothing anew.
 */
function bodyKey(theme: AppearanceTheme | string, fontSize: number): string {
  const { text, textStrong, textMuted } = coloursOf(theme);
  return `${text}|${textStrong}|${textMuted}|${fontSize}`;
}

/** The renderer's styles for a theme and a font size, built once per pair. */
export function bodyStyles(theme: AppearanceTheme | string, fontSize: number) {
  const key = bodyKey(theme, fontSize);
  let entry = stylesCache.get(key);
  if (!entry) {
    entry = {
      baseStyle: {
        fontFamily: BODY_FONT,
        fontSize,
        lineHeight: fontSize + 12,
        color: coloursOf(theme).text,
      },
      tagsStyles: {
        a: {
          color: coloursOf(theme).textStrong,
          textDecorationLine: 'underline',
          textDecorationColor: colors.primary,
        },
        figure: { marginBottom: 15, marginHorizontal: 0 },
        img: { marginLeft: 15, marginRight: 15 },
        figcaption: {
          fontSize: 14,
          color: coloursOf(theme).textMuted,
          textAlign: 'center',
          fontStyle: 'normal',
        },
        iframe: { alignSelf: 'center' },
      },
    };
    stylesCache.set(key, entry);
  }
  return entry;
}

// What every body engine shares: how the HTML is parsed and which elements it knows. Parsing does not
// depend on the theme or the font size, so one parser serves every body.
const PARSE_CONFIG: TRenderEngineConfig = {
  customHTMLElementModels,
  domVisitors: bodyDomVisitors,
  htmlParserOptions: { decodeEntities: true },
};

// The kit's own defaults for the rest (its provider fills them in the same way).
/**
 * The body's text is drawn by the renderer's own Text, not the app's: it gets the app's font from its
 * base style. The renderer keeps one family of a font list, so one name stands for the app's whole
 * list (in the browser its fallbacks until the font has arrived).
 */
const BODY_FONT = 'korvix-text';

const ENGINE_DEFAULTS: TRenderEngineConfig = {
  emSize: 14,
  enableCSSInlineProcessing: true,
  enableUserAgentStyles: true,
  // The engine reads any name here (its type lists only the CSS keywords).
  fallbackFonts: {
    'sans-serif': Platform.select({ ios: 'system', default: 'sans-serif' }),
    monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    serif: Platform.select({ ios: 'Times New Roman', default: 'serif' }),
    ...{ [BODY_FONT]: DEFAULT_FONT_FAMILY },
  },
  ignoredDomTags: [],
  ignoredStyles: [],
  systemFonts: defaultSystemFonts,
};

let parser: TRenderEngine | null = null;

/**
 * Parses a body once, whatever theme or font size it is drawn in. What nests deeper than the body
 * rules allow is flattened into its text, so no body can overflow the stack while it is drawn.
 */
export function parseBody(html: string): Document {
  parser ??= buildTREFromConfig({ ...ENGINE_DEFAULTS, ...PARSE_CONFIG });
  return limitBodyDepth(parser.parseDocument(html));
}

const engineCache = new Map<string, TRenderEngine>();

/** The render engine of a theme and a font size, built once per pair and kept for the app's life. */
export function bodyEngine(theme: AppearanceTheme | string, fontSize: number): TRenderEngine {
  const styles = bodyStyles(theme, fontSize);
  const key = bodyKey(theme, fontSize);
  let engine = engineCache.get(key);
  if (!engine) {
    engine = buildTREFromConfig({ ...ENGINE_DEFAULTS, ...PARSE_CONFIG, ...styles });
    engineCache.set(key, engine);
  }
  return engine;
}

interface CachedEngineProviderProps {
  theme: AppearanceTheme | string;
  fontSize: number;
  children: ReactNode;
}

/**
 * Hands the body's blocks the cached engine of the theme and font size. The kit shares its engine
 * through a context it does not export, so the element its provider returns (made for the unchanging
 * parse settings, so its own engine is built once per body) is given the cached engine as its value.
 */
function CachedEngineProvider({ theme, fontSize, children }: CachedEngineProviderProps) {
  const element = TRenderEngineProvider({ ...PARSE_CONFIG, children }) as ReactElement<{ value?: unknown }>;
  if (element?.props && 'value' in element.props) {
    return cloneElement(element, { value: bodyEngine(theme, fontSize) });
  }
  // Should the kit ever draw its provider differently, let it build the engine itself.
  return (
    <TRenderEngineProvider {...ENGINE_DEFAULTS} {...PARSE_CONFIG} {...bodyStyles(theme, fontSize)}>
      {children}
    </TRenderEngineProvider>
  );
}

// Top-level nodes are grouped into blocks of about this much text, so a long body shows its
// first screenful at once and the rest follows frame by frame.
const BLOCK_TEXT = 800;
/** About a phone screen of body text (some 20 lines of 17 characters), with room to spare. */
const FIRST_SCREEN_TEXT = 600;
const BLOCKS_PER_FRAME = 2;

function textLength(node: DomNode): number {
  if (node.type === 'text') return (node as unknown as { data: string }).data.length;
  const children = (node as Element).children;
  if (!children) return 0;
  let total = 0;
  for (const child of children) total += textLength(child);
  // an embed weighs as a paragraph
  return (node as Element).name === 'iframe' || (node as Element).name === 'blockquote' ? total + 400 : total;
}

/** Splits a parsed body into documents of consecutive top-level nodes. */
export function splitIntoBlocks(document: Document): Document[] {
  const html = document.children.find((n) => n.type === 'tag' && (n as Element).name === 'body') as
    Element | undefined;
  const nodes = html ? html.children : document.children;
  const blocks: Document[] = [];
  let current: ChildNode[] = [];
  let size = 0;
  const flush = () => {
    if (!current.length) return;
    const body = new Element('body', {}, current);
    for (const node of current) node.parent = body;
    const doc = new Document([body]);
    body.parent = doc;
    blocks.push(doc);
    current = [];
    size = 0;
  };
  for (const node of nodes) {
    current.push(node);
    size += textLength(node);
    if (size >= BLOCK_TEXT) flush();
  }
  flush();
  return blocks;
}

/** How many leading blocks fill the first screen: up to the one that passes a screenful of text. */
export function firstScreenBlocks(blocks: Document[]): number {
  let text = 0;
  for (let i = 0; i < blocks.length; i++) {
    text += textLength(blocks[i] as unknown as DomNode);
    if (text >= FIRST_SCREEN_TEXT) return i + 1;
  }
  return blocks.length;
}

// The bodies parsed last (the one opened, the ones just asked for), most recent last.
const PREPARED_KEPT = 6;
const prepared = new Map<string, Document[]>();

/**
 * A body parsed into its blocks, once: when its answer arrives (see setBodyPreparer) or, failing
 * that, when it is first drawn. A theme or font size switch draws the same blocks anew.
 */
export function prepareBody(html: string): Document[] {
  let blocks = prepared.get(html);
  if (blocks) prepared.delete(html);
  else blocks = splitIntoBlocks(parseBody(html));
  prepared.set(html, blocks);
  if (prepared.size > PREPARED_KEPT) prepared.delete(prepared.keys().next().value as string);
  return blocks;
}

setBodyPreparer((html) => void prepareBody(html));

/** What is read aloud of a body, from the same parsed blocks the body is drawn from. */
export function readAloudPiecesOf(html: string): UtterancePiece[] {
  return utterancePieces(prepareBody(html));
}

const Block = memo(function Block({ dom, width }: { dom: Document; width: number }) {
  return <RenderHTMLSource source={{ dom }} contentWidth={width} />;
});

/** One block in a box that reports where it lies, for the reader's place. */
const PlacedBlock = memo(function PlacedBlock({
  index,
  dom,
  width,
}: {
  index: number;
  dom: Document;
  width: number;
}) {
  const report = useBodyLayoutReport();
  const onLayout = useCallback(
    (e: LayoutChangeEvent) =>
      report.onBlockLayout(index, e.nativeEvent.layout.y, e.nativeEvent.layout.height),
    [report, index],
  );
  return (
    <View onLayout={onLayout}>
      <BlockIndexContext.Provider value={index}>
        <Block dom={dom} width={width} />
      </BlockIndexContext.Provider>
    </View>
  );
});

function BodyBlocks({ html, onDrawn }: { html: string; onDrawn?: () => void }) {
  const width = useReadingWidth() - 2 * BODY_INSET;
  const blocks = useMemo(() => prepareBody(html), [html]);
  const order = useMemo(() => paragraphOrder(blocks), [blocks]);
  const [shown, setShown] = useState(() => firstScreenBlocks(blocks));
  const whole = shown >= blocks.length;
  useEffect(() => {
    if (whole) onDrawn?.();
  }, [whole, onDrawn]);
  useEffect(() => {
    if (shown >= blocks.length) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + BLOCKS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [shown, blocks]);
  return (
    <ParagraphOrderContext.Provider value={order}>
      {blocks.slice(0, shown).map((dom, index) => (
        <PlacedBlock key={index} index={index} dom={dom} width={width} />
      ))}
    </ParagraphOrderContext.Provider>
  );
}

/** The body of an article or a video article. */
export default function ArticleBodyHtml({
  theme,
  html,
  fontSize,
  openWebView,
  onDrawn,
}: ArticleBodyHtmlProps) {
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          const target = bodyLinkTarget(href, settings.webSiteBase);
          if (target) openWebView(target);
        },
      },
    }),
    [openWebView],
  );
  const report = useBodyLayoutReport();
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => report.onBodyLayout(e.nativeEvent.layout.y, e.nativeEvent.layout.height),
    [report],
  );
  return (
    <View testID="article.body" style={{ paddingHorizontal: BODY_INSET }} onLayout={onLayout}>
      <BodyColoursContext.Provider value={coloursOf(theme)}>
        <CachedEngineProvider theme={theme} fontSize={fontSize}>
          <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
            <BodyBlocks key={html} html={html} onDrawn={onDrawn} />
          </RenderHTMLConfigProvider>
        </CachedEngineProvider>
      </BodyColoursContext.Provider>
    </View>
  );
}
