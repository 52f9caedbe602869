/*
 * Feeds HTML strings to the article body and checks what is drawn for ads, frames, quotes, links
 * and text, then how parsing and drawing are spread over time. Players, banners and web views are
 * replaced by plain views whose testID carries the video id, unit or address they were given, so a
 * lookup by testID also proves the right value arrived. Drawing runs on fake timers, so tests wait
 * with `findBy` or `waitFor`, or advance the clock themselves. The last two tests spy on the
 * render engine to count parses and engines.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { TRenderEngine } from '@native-html/render';

import { settings } from '@/config/settings';
import { DEFAULT_FONT_FAMILY } from '@/platform/fonts';
import { colors } from '@/theme/theme';

import ArticleBodyHtml from './ArticleBodyHtml';

jest.mock('react-native-youtube-bridge', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports and rejects most
  // outside variables in it.
  const { View } = require('react-native');
  return {
    // The player is just its arguments, so the view below can show which video id was asked for.
    useYouTubePlayer: (videoId: string, vars: object) => ({ videoId, vars }),
    useYouTubeEvent: () => undefined,
    PlayerState: { PLAYING: 1 },
    YoutubeView: ({ player }: { player: { videoId: string } }) => (
      <View testID={`youtube.${player.videoId}`} />
    ),
  };
});

jest.mock('@/platform/ads', () => {
  const { View } = require('react-native');
  return {
    // The placement stays readable in the testID: `bodySlotB` becomes `unit-bodySlotB`, then
    // `banner.MEDIUM_RECTANGLE.unit-bodySlotB`.
    adUnitId: (placement: string) => `unit-${placement}`,
    BannerAd: ({ unitId, size }: { unitId: string; size: string }) => (
      <View testID={`banner.${size}.${unitId}`} />
    ),
  };
});

/**
 * Jest allows a lifted factory to use this outer variable because its name starts with `mock`. It
 * is touched only when a frame is drawn, by which time it has been initialised.
 */
const mockFrames: { uri: string; decide?: (request: { url: string; isTopFrame: boolean }) => boolean }[] = [];

jest.mock('@/platform/webView', () => {
  const { View } = require('react-native');
  return {
    AppWebView: ({
      source,
      onShouldStartLoadWithRequest,
    }: {
      source: { uri: string };
      onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame: boolean }) => boolean;
    }) => {
      // Keeps the navigation callback of each drawn frame, so a test can ask it about an address
      // without a real web view. A frame drawn again is pushed again.
      mockFrames.push({ uri: source.uri, decide: onShouldStartLoadWithRequest });
      return <View testID={`frame.${source.uri}`} />;
    },
  };
});

// What the renderer hands the content API when it loads: the parse of a body whose answer arrived.
jest.mock('@/services/contentApi', () => {
  // An object holds the function so that one set later is still seen by whoever already has the
  // object.
  const preparer: { prepare?: (html: string) => void } = {};
  return { preparer, setBodyPreparer: (prepare: (html: string) => void) => (preparer.prepare = prepare) };
});
const mockBodyPreparer: { prepare?: (html: string) => void } =
  jest.requireMock('@/services/contentApi').preparer;

const openWebView = jest.fn();

// The body is drawn a few blocks per frame: frames and the waits below run on this clock.
jest.useFakeTimers();

const StyleSheetFlat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as { color?: string };

function show(html: string) {
  return render(<ArticleBodyHtml theme="light" html={html} fontSize={18} openWebView={openWebView} />);
}

describe('ad slots', () => {
  it('turns slot A into the label and two medium rectangles', async () => {
    // The ad id sits on an inner div beside a paragraph, so the slot has to be recognised below
    // the outer div.
    show('<p>前文</p><div><p>x</p><div id="div-gpt-ad-1562665659288-0" style="width:300px"></div></div>');
    expect(await screen.findByText('贊助商廣告')).toBeOnTheScreen();
    expect(screen.getByTestId('banner.MEDIUM_RECTANGLE.unit-bodySlotAUpper')).toBeOnTheScreen();
    expect(screen.getByTestId('banner.MEDIUM_RECTANGLE.unit-bodySlotALower')).toBeOnTheScreen();
  });

  it('turns slot B into one medium rectangle', async () => {
    show('<div><div id="div-gpt-ad-1579516679912-0"></div></div>');
    expect(await screen.findByTestId('banner.MEDIUM_RECTANGLE.unit-bodySlotB')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner.MEDIUM_RECTANGLE.unit-bodySlotAUpper')).toBeNull();
  });

  it('draws a div with another ad id as an ordinary div', async () => {
    // Looks like a slot in its id and its height, yet its own content must be drawn.
    show('<div><div id="div-gpt-ad-42-0" style="height:250px"><p>一般內容</p></div></div>');
    expect(await screen.findByText('一般內容')).toBeOnTheScreen();
    expect(screen.queryByText('贊助商廣告')).toBeNull();
  });
});

describe('frames', () => {
  it.each([
    ['an 11-character id', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'youtube.dQw4w9WgXcQ'],
    ['a watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube.dQw4w9WgXcQ'],
  ])('plays YouTube for %s', async (_name, src, testID) => {
    show(`<div class="youtube-video"><iframe src="${src}"></iframe></div>`);
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
  });

  // Every scale on the way from the frame up to the body, multiplied.
  const scaleAbove = (node: { parent: unknown; type: unknown; props: { style?: unknown } } | null) => {
    // Starts at 1, so views without a scale leave the product unchanged.
    let scale = 1;
    for (let at = node; at; at = at.parent as typeof node) {
      // Host views only: a component hands its style down to the view it draws.
      if (typeof at.type !== 'string') continue;
      const { transform } = (StyleSheet.flatten(at.props.style as never) ?? {}) as {
        transform?: { scale?: number }[];
      };
      // A transform may also be absent or a string, which is skipped; steps other than a scale
      // count as 1.
      for (const step of Array.isArray(transform) ? transform : []) scale *= step.scale ?? 1;
    }
    return scale;
  };

  it.each([
    [
      'a YouTube frame',
      '<div class="youtube-video"><iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe></div>',
      'youtube.dQw4w9WgXcQ',
    ],
    [
      'a frame of another origin',
      '<div><iframe src="https://platform.twitter.com/embed/1"></iframe></div>',
      'frame.https://platform.twitter.com/embed/1',
    ],
  ])('scales %s in its div to 0.92 once', async (_name, html, testID) => {
    show(html);
    const frame = await screen.findByTestId(testID);
    // Scaling both the div and the frame would give 0.92 × 0.92 = 0.8464, which this precision
    // rejects.
    expect(scaleAbove(frame as never)).toBeCloseTo(0.92, 5);
  });

  it('gives a 10-character id a player without a video', async () => {
    show('<div><iframe src="https://www.youtube.com/embed/dQw4w9WgXc"></iframe></div>');
    expect(await screen.findByTestId('article.body.youtube')).toBeOnTheScreen();
    // The container is drawn, but no player view may appear inside it for the short id.
    expect(screen.queryByTestId(/^youtube\./)).toBeNull();
  });

  it('keeps a frame of another origin in a web view of its own, and drops script frames', async () => {
    show(
      '<div><iframe src="https://platform.twitter.com/embed/1" id="twitter-widget-0" style="height: 480px;"></iframe></div><iframe src="javascript:alert(1)"></iframe>',
    );
    expect(await screen.findByTestId('frame.https://platform.twitter.com/embed/1')).toBeOnTheScreen();
    // The body holds two iframes; a count of one shows that the script address left not even an
    // empty container.
    expect(screen.getAllByTestId('article.body.frame')).toHaveLength(1);
  });

  it('loads an https frame only, and lets the frame navigate to https pages only', async () => {
    // Drops frames recorded by earlier tests, so the last entry taken below comes from this body.
    mockFrames.length = 0;
    show(
      '<div><iframe src="http://maps.example.test/embed"></iframe></div><div><iframe src="https://maps.example.test/embed"></iframe></div>',
    );
    expect(await screen.findByTestId('frame.https://maps.example.test/embed')).toBeOnTheScreen();
    expect(screen.queryByTestId('frame.http://maps.example.test/embed')).toBeNull();
    // The http frame never reached the web view, so the last record belongs to the https one.
    const decide = mockFrames.at(-1)!.decide!;
    expect(decide({ url: 'https://maps.example.test/next', isTopFrame: true })).toBe(true);
    for (const url of [
      'http://maps.example.test/next',
      'javascript:alert(1)',
      'intent://x#Intent;end',
      'tel:1',
      'about:blank',
    ])
      expect(decide({ url, isTopFrame: true })).toBe(false);
  });
});

describe('text', () => {
  it("draws the body in the app's font", async () => {
    show('<p>本文</p><p><strong>粗體</strong>一段</p>');
    const fontOf = (text: string) =>
      (StyleSheet.flatten(screen.getByText(text).props.style as never) as { fontFamily?: string }).fontFamily;
    // Waits for the first paragraph, after which the fonts can be read without waiting.
    expect(await screen.findByText('本文')).toBeOnTheScreen();
    expect(fontOf('本文')).toBe(DEFAULT_FONT_FAMILY);
    expect(fontOf('粗體')).toBe(DEFAULT_FONT_FAMILY);
  });
});

describe('quotes', () => {
  afterEach(() => {
    // Optional at each step, since `fetch` may be undefined or not a mock in tests that never
    // replace it.
    (global.fetch as jest.Mock | undefined)?.mockReset?.();
  });

  it('does not show a plain quotation', async () => {
    show('<p>前</p><blockquote>引用的話</blockquote><p>後</p>');
    // The paragraph after the quotation is awaited first; otherwise the absence could be a body
    // not yet drawn.
    expect(await screen.findByText('後')).toBeOnTheScreen();
    expect(screen.queryByText('引用的話')).toBeNull();
  });

  it('draws only the first child of a TikTok quote', async () => {
    show(
      '<blockquote class="tiktok-embed"><section style="max-width:605px">影片說明</section><p>多餘</p></blockquote>',
    );
    expect(await screen.findByText('影片說明')).toBeOnTheScreen();
    expect(screen.queryByText('多餘')).toBeNull();
  });

  it('replaces an Instagram quote by the post preview, or by nothing when the post is unknown', async () => {
    // Answers by the post's id in the address: `CxYz123` gets a preview, while `Unknown1` gets a
    // 404 and must leave nothing behind.
    const fetchMock = jest.fn(async (url: string) =>
      url.includes('CxYz123')
        ? {
            ok: true,
            json: async () => ({
              author_name: 'korvix.news',
              title: '貼文說明',
              thumbnail_url: 'https://img.test/1.jpg',
            }),
          }
        : { ok: false, status: 404, json: async () => ({}) },
    );
    global.fetch = fetchMock as unknown as typeof fetch;
    show(
      '<blockquote class="instagram-media" data-instgrm-permalink="https://www.instagram.com/p/CxYz123/?utm_source=ig_embed">原始內容</blockquote>' +
        '<blockquote class="instagram-media" data-instgrm-permalink="https://www.instagram.com/p/Unknown1/">另一則</blockquote>',
    );
    expect(await screen.findByText('korvix.news')).toBeOnTheScreen();
    // Two quotes went in, so one preview means the unknown post has no box of its own.
    expect(screen.getAllByTestId('article.body.instagram')).toHaveLength(1);
    expect(screen.queryByText('原始內容')).toBeNull();
    // The permalink loses its query before it is sent: `/p/CxYz123/?utm_source=ig_embed` is asked
    // for as `/p/CxYz123/`, encoded as a single parameter value.
    expect(fetchMock).toHaveBeenCalledWith(
      `${settings.instagramEmbedBase}oembed/?url=${encodeURIComponent('https://www.instagram.com/p/CxYz123/')}`,
    );
  });
});

describe('links', () => {
  it.each([
    ['https://korvix.test/article/2', 'https://korvix.test/article/2'],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,x', null],
  ])('%s', async (href, opened) => {
    show(`<p>看 <a href="${href}">這裡</a></p>`);
    // A refused link still shows its text and can be pressed; the press just opens nothing.
    fireEvent.press(await screen.findByText('這裡'));
    if (opened) expect(openWebView).toHaveBeenCalledWith(opened);
    else expect(openWebView).not.toHaveBeenCalled();
  });
});

// The walk that cuts a deeper body down to 64 levels is tested on its own (bodyRules, 50,000 levels);
// here the renderer draws what comes out of it.
it('draws a body nested 600 levels deep as its text, and what follows', async () => {
  // Each repeat opens a div and a span, so 300 repeats make the 600 levels.
  const half = 300;
  show(`${'<div><span>'.repeat(half)}深層文字${'</span></div>'.repeat(half)}<p>之後的段落</p>`);
  expect(await screen.findByText('深層文字')).toBeOnTheScreen();
  expect(await screen.findByText('之後的段落')).toBeOnTheScreen();
});

it('draws a long body completely, block after block', async () => {
  const paragraphs = Array.from({ length: 60 }, (_, i) => `<p>第${i}段${'文字'.repeat(200)}</p>`).join('');
  show(paragraphs);
  expect(await screen.findByText(/^第0段/)).toBeOnTheScreen();
  // The end must still be absent here, which shows that the body is not drawn in one go.
  expect(screen.queryByText(/^第59段/)).toBeNull();
  // A block (two of these paragraphs) a frame: 30 blocks are in after 30 frames.
  for (let frame = 0; frame < 30 && !screen.queryByText(/^第59段/); frame++) {
    // One step of 16 ms is about a frame; `act` applies the state updates it causes before the
    // next check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16);
    });
  }
  expect(screen.getByText(/^第59段/)).toBeOnTheScreen();
});

it('parses a body once and draws it with one engine per theme, kept across switches', async () => {
  // Spying on the prototype catches calls on whichever engine instance makes them.
  const parse = jest.spyOn(TRenderEngine.prototype, 'parseDocument');
  const build = jest.spyOn(TRenderEngine.prototype, 'buildTTreeFromDoc');
  const html = '<p>切換主題的段落</p>';
  const body = (theme: string) => (
    <ArticleBodyHtml theme={theme} html={html} fontSize={18} openWebView={openWebView} />
  );
  const { rerender } = render(body('light'));
  const colour = async () => StyleSheetFlat(await screen.findByText('切換主題的段落')).color;
  expect(await colour()).toBe(colors.black);
  rerender(body('dark'));
  // The old colour may still be on screen just after the switch, so the check is repeated until
  // the new theme's colour arrives.
  await waitFor(async () => expect(await colour()).toBe(colors.modeDeepWhiteText));
  rerender(body('light'));
  await waitFor(async () => expect(await colour()).toBe(colors.black));

  // Counts parses of this body only, so that others cannot disturb the number.
  expect(parse.mock.calls.filter(([source]) => source === html)).toHaveLength(1);
  // `contexts` holds the `this` of each call, which here is the engine that built the tree.
  const engines = build.mock.contexts;
  expect(new Set(engines).size).toBe(2);
  // The last build follows the return to light and must use the engine of the first build, not a
  // third one.
  expect(engines[engines.length - 1]).toBe(engines[0]);
  parse.mockRestore();
  build.mockRestore();
});

it('draws a body parsed as its answer arrived without parsing it again, its first screenful first', async () => {
  const parse = jest.spyOn(TRenderEngine.prototype, 'parseDocument');
  // 402 characters a paragraph: blocks of two, and the first block fills a screen.
  const html = Array.from({ length: 10 }, (_, i) => `<p>第${i}段${'字'.repeat(400)}</p>`).join('');
  // Called by hand before anything is rendered, in place of an answer arriving.
  mockBodyPreparer.prepare!(html);
  expect(parse).toHaveBeenCalledTimes(1);
  show(html);
  // `getBy` does not wait, so the first block has to be there straight after the first render.
  // Paragraphs 0 and 1 form that block; paragraph 2 belongs to the next and must not be in yet.
  expect(screen.getByText(/^第1段/)).toBeOnTheScreen();
  expect(screen.queryByText(/^第2段/)).toBeNull();
  await waitFor(() => expect(screen.getByText(/^第9段/)).toBeOnTheScreen());
  // Still the one parse made before rendering, even with the whole body drawn.
  expect(parse).toHaveBeenCalledTimes(1);
  parse.mockRestore();
});
