/**
 * The article body: the HTML from the content API drawn as native views, with the body rules and
 * the embeds (YouTube player, Instagram and TikTok previews, frames, ad slots). This module pulls in
 * the HTML renderer, so it is only ever loaded lazily (see ArticleContent).
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import {
  Document,
  Element,
  HTMLContentModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TChildrenRenderer,
  TRenderEngineProvider,
  defaultHTMLElementModels,
  useAmbientTRenderEngine,
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node as DomNode,
  useContentWidth,
  type RenderersProps,
} from '@native-html/render';

import type { ChildNode } from 'domhandler';

import { settings } from '@/app/settings';
import { colors, themed } from '@/app/theme';
import type { AppearanceTheme } from '@/app/slices/globalSlice';

import { BodyAdSlot } from './BodyAdSlot';
import {
  blockquoteKind,
  bodyAdSlotOf,
  bodyDomVisitors,
  bodyLinkTarget,
  instagramShortcode,
  isYoutubeFrame,
  twitterWidgetHeight,
  youtubeVideoId,
} from './bodyRules';
import { FrameEmbed } from './FrameEmbed';
import { InstagramPreview } from './InstagramPreview';
import { YouTubeEmbed } from './YouTubeEmbed';

export interface ArticleBodyHtmlProps {
  theme: AppearanceTheme | string;
  html: string;
  fontSize: number;
  /** Opens a web address in the in-app web view. */
  openWebView: (gotoUrl: string) => void;
}

const FRAME_SCALE = 'scale(0.92)';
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

const DivRenderer: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const element = tnode.domNode as Element | null;
  const slot = element ? bodyAdSlotOf(element) : null;
  if (slot) return <BodyAdSlot slot={slot} />;
  const scaled = element?.attribs.style?.includes(FRAME_SCALE);
  const body = <TDefaultRenderer tnode={tnode} {...props} />;
  return scaled ? <View style={{ transform: [{ scale: 0.92 }] }}>{body}</View> : body;
};

const renderers: CustomTagRendererRecord = {
  iframe: IframeRenderer,
  blockquote: BlockquoteRenderer,
  div: DivRenderer,
};

const stylesCache = new Map<string, { baseStyle: MixedStyleDeclaration; tagsStyles: MixedStyleRecord }>();

/** The renderer's styles for a theme and a font size, built once per pair. */
export function bodyStyles(theme: AppearanceTheme | string, fontSize: number) {
  const key = `${theme === 'light' ? 'light' : 'dark'}:${fontSize}`;
  let entry = stylesCache.get(key);
  if (!entry) {
    entry = {
      baseStyle: {
        fontSize,
        lineHeight: fontSize + 12,
        color: themed(theme, colors.black, colors.modeDeepWhiteText),
      },
      tagsStyles: {
        a: {
          color: themed(theme, colors.black, colors.white),
          textDecorationLine: 'underline',
          textDecorationColor: colors.primary,
        },
        figure: { marginBottom: 15, marginHorizontal: 0 },
        img: { marginLeft: 15, marginRight: 15 },
        figcaption: { fontSize: 14, color: colors.notSelected, textAlign: 'center', fontStyle: 'normal' },
        iframe: { alignSelf: 'center' },
      },
    };
    stylesCache.set(key, entry);
  }
  return entry;
}

// Top-level nodes are grouped into blocks of about this much text, so a long body shows its
// first block at once and the rest follows frame by frame.
const BLOCK_TEXT = 800;
const FIRST_BLOCKS = 2;
const BLOCKS_PER_FRAME = 1;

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

const Block = memo(function Block({ dom, width }: { dom: Document; width: number }) {
  return <RenderHTMLSource source={{ dom }} contentWidth={width} />;
});

function BodyBlocks({ html }: { html: string }) {
  const engine = useAmbientTRenderEngine();
  const width = useWindowDimensions().width - 2 * BODY_INSET;
  const blocks = useMemo(() => splitIntoBlocks(engine.parseDocument(html)), [engine, html]);
  const [shown, setShown] = useState(FIRST_BLOCKS);
  useEffect(() => {
    if (shown >= blocks.length) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + BLOCKS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [shown, blocks]);
  return (
    <>
      {blocks.slice(0, shown).map((dom, index) => (
        <Block key={index} dom={dom} width={width} />
      ))}
    </>
  );
}

/** The body of an article or a video article. */
export function ArticleBodyHtml({ theme, html, fontSize, openWebView }: ArticleBodyHtmlProps) {
  const { baseStyle, tagsStyles } = bodyStyles(theme, fontSize);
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
  return (
    <View testID="article.body" style={{ paddingHorizontal: BODY_INSET }}>
      <TRenderEngineProvider
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        customHTMLElementModels={customHTMLElementModels}
        domVisitors={bodyDomVisitors}
      >
        <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
          <BodyBlocks key={html} html={html} />
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </View>
  );
}

export default ArticleBodyHtml;
