/*
 * Drives the video article screen inside a navigation stack, with fake services and a fake player,
 * and checks when the video plays, when it falls silent and what a swipe to a neighbour does. A
 * test calls `show`, waits with `shown` for the loaded title, then reports the player ready
 * through `makeReady`. The player double writes what it was told into a shared log, emptied before
 * each test. The log keeps in-between renders that a look at the current element would miss.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { interstitialDouble } from '@/components/article/__testing__/adsTestDouble';
import { renderInStack } from '@/components/article/__testing__/articleTestKit';
import { logEvent } from '@/platform/analytics';
import { envelope, installFetchFake, type SentRequest } from '@/services/__fixtures__/fetchFake';
import { settle, until } from '@/components/lists/__testing__/testSupport';
import type { RootState } from '@/state/store';

import { VideoArticleScreen } from './VideoArticleScreen';

jest.mock('@/platform/ads', () => require('@/components/article/__testing__/adsTestDouble').adsDouble);
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn(async () => {}), deviceSystem: 'ios' }));
// What each player was told, render after render: "<youtube id>:playing" or ":paused".
const mockPlayerLog: string[] = [];
// Jest lifts this call above the imports, so `View` is required inside the factory. The log may be
// used here because its name starts with `mock`, and it is touched when a player renders, after
// the array exists.
jest.mock('@/platform/youtube', () => {
  const { View } = require('react-native');
  // The player as the screen drives it: whether it plays, and a way for the test to make it ready.
  return {
    YouTubePlayer: (props: { videoId: string; playing: boolean; onReady?: () => void }) => {
      mockPlayerLog.push(`${props.videoId}:${props.playing ? 'playing' : 'paused'}`);
      return (
        <View
          testID="youtube"
          accessibilityLabel={`${props.videoId}:${props.playing ? 'playing' : 'paused'}`}
          onReady={props.onReady}
        />
      );
    },
  };
});

const width = Dimensions.get('window').width;

/**
 * `id` 5 gives the neighbours 4 and 6 and the extended-reading item 55 (5 + 50), while `id` 1 gets
 * an empty `prev`. The recommended item 777 is the same for any id.
 */
function videoAnswer(id: number, adult: (id: number) => boolean) {
  const stub = (n: number) => ({ video_id: n, main_category: `分類${n}`, title: `影音${n}` });
  return envelope({
    video: {
      video_id: id,
      youtube_id: `yt${id}`,
      title: `影音${id}`,
      content: `<p>內文${id}</p>`,
      publish_at: '2024-05-01 10:00',
      main_category: `分類${id}`,
      caption: '說明',
      participants: {},
      is_adult: adult(id) ? 'Y' : 'N',
      tags: ['颱風'],
      extended: [{ id: id + 50, title: `延伸${id}`, main_category: '生活' }],
    },
    prev: id > 1 ? stub(id - 1) : {},
    next: stub(id + 1),
    popular: [
      { video_id: 777, title: '熱門影音', cover: { md: 'x' }, main_category: '娛樂', publish_at: '' },
    ],
  });
}

function show(id: number, type: string, options: { adult?: (id: number) => boolean; count?: number } = {}) {
  const fetchFake = installFetchFake((request: SentRequest) => {
    // The number has to end the URL: ".../v1/video/6" yields 6, and a request that does not match
    // gets an empty envelope.
    const match = /v1\/video\/(\d+)$/.exec(request.url);
    return match ? videoAnswer(Number(match[1]), options.adult ?? (() => false)) : envelope({});
  });
  const preloadedState = {
    global: { networkStatus: { isConnected: true, type } },
    article: { articlePrevOrNextCount: options.count ?? 0 },
  } as unknown as Partial<RootState>;
  const rendered = renderInStack(
    'ArticleFromVideo',
    VideoArticleScreen,
    { articleId: id },
    {
      preloadedState,
      below: ['Main'],
    },
  );
  return { fetchFake, ...rendered };
}

// The screen's requests, renders and the pager's settling run on the fake clock the list helpers install.
/** Waits (on that clock) for an element, and gives it. */
async function shown(find: () => ReturnType<typeof screen.getByTestId>) {
  // The lookup throws while the element is absent, which keeps the wait going. It is repeated
  // afterwards to return the element as it stands then.
  await until(() => void find());
  return find();
}
const player = () => shown(() => screen.getByTestId('youtube'));
const playerState = async () => String((await player()).props.accessibilityLabel).split(':')[1];
const makeReady = async () => act(async () => (await player()).props.onReady());

beforeEach(() => {
  interstitialDouble.reset();
  // Emptied in place, since the player double pushes into this same array.
  mockPlayerLog.length = 0;
});

describe('autoplay', () => {
  it.each([
    ['wifi', 'playing'],
    ['ethernet', 'playing'],
    ['cellular', 'paused'],
    ['none', 'paused'],
  ])('on %s the ready player is %s', async (type, expected) => {
    show(5, type);
    await shown(() => screen.getByText('影音5'));
    expect(await playerState()).toBe('paused');
    await makeReady();
    expect(await playerState()).toBe(expected);
  });

  it.each([
    ['wifi', 'playing'],
    ['cellular', 'paused'],
  ])('an adult video waits behind the gate; confirming it on %s leaves it %s', async (type, expected) => {
    show(5, type, { adult: () => true });
    const over18 = await shown(() => screen.getByTestId('article.adultGate.over18'));
    // Ready arrives while the gate is still open, so `onPlayerReady` leaves the state as it is.
    // The press must then start the video by itself, as nothing reports ready a second time.
    await makeReady();
    expect(await playerState()).toBe('paused');
    fireEvent.press(over18);
    expect(await playerState()).toBe(expected);
  });
});

describe('the sound stops before the reader leaves for another item', () => {
  // The targets are functions because the table is built before anything is rendered.
  it.each([['a tag, for the search screen', () => screen.getByText('颱風'), 'route.Search']])(
    '%s',
    async (_case, target, opened) => {
      show(5, 'wifi');
      await shown(() => screen.getByText('影音5'));
      await makeReady();
      expect(await playerState()).toBe('playing');
      fireEvent.press(target());
      expect(await shown(() => screen.getByTestId(opened))).toBeTruthy();
      // The video screen stays below the opened one, its player stopped.
      expect(mockPlayerLog.at(-1)).toBe('yt5:paused');
    },
  );

  it.each([
    ['an extended-reading video', () => screen.getByText('延伸5'), '影音55'],
    ['a recommended video', () => screen.getByTestId('article.recommended.777'), '影音777'],
  ])('%s takes the screen and waits for its own player', async (_case, target, title) => {
    show(5, 'wifi');
    await shown(() => screen.getByText('影音5'));
    await makeReady();
    // Marks the end of the log at the press, so the slice below holds just the later renders. The
    // old player may be told `paused` in them, but not `playing`.
    const pressedAt = mockPlayerLog.length;
    fireEvent.press(target());
    await shown(() => screen.getByText(title));
    expect(mockPlayerLog.slice(pressedAt)).not.toContain('yt5:playing');
    expect(await playerState()).toBe('paused');
  });
});

const scrollReport = (page: number) => ({
  nativeEvent: {
    contentOffset: { x: page * width, y: 0 },
    contentSize: { width: width * 3, height: 800 },
    layoutMeasurement: { width, height: 800 },
  },
});

/**
 * Pages count from 0 across content three windows wide: from video 5, page 2 is the next one, 6.
 * The closing wait gives the pager time to act on where it landed.
 */
async function swipeTo(page: number) {
  const pager = await shown(() => screen.getByTestId('video.pager'));
  fireEvent(pager, 'touchStart');
  fireEvent.scroll(pager, scrollReport(page));
  fireEvent(pager, 'touchEnd');
  await settle(200);
}

describe('moves', () => {
  it('counts on from the articles’ moves, shows its own interstitial on the 3rd, and names the next video', async () => {
    // With a count of 2 to begin with, a single swipe makes it 3 and reaches the interstitial,
    // whose loading is finished before the move.
    const { store, navigationRef, fetchFake } = show(5, 'cellular', { count: 2 });
    act(() => interstitialDouble.finishLoading());
    await shown(() => screen.getByText('影音5'));
    await swipeTo(2);
    expect(store.getState().article.articlePrevOrNextCount).toBe(3);
    expect(interstitialDouble.show).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('videoPrevOrNext', {
      pageUrl: expect.stringMatching(/video\/6$/),
      pageTitle: '影音6',
      pageCategory: '分類6',
      deviceSystem: 'ios',
    });
    expect(await shown(() => screen.getByText('影音6'))).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ articleId: 6, headerTitle: '分類6' });
    // One request for the opened video and one for its successor: neighbour 4 is not asked for.
    expect(
      fetchFake.sent.filter((r) => /v1\/video\//.test(r.url)).map((r) => r.url.split('/').pop()),
    ).toEqual(['5', '6']);
  });

  it('a video loaded after a move starts paused again until its own player is ready', async () => {
    show(5, 'wifi');
    await shown(() => screen.getByText('影音5'));
    await makeReady();
    expect(await playerState()).toBe('playing');
    await swipeTo(2);
    await shown(() => screen.getByText('影音6'));
    // The whole label is compared: had `autoplay` been carried over from video 5, it would read
    // `yt6:playing`.
    expect(String((await player()).props.accessibilityLabel)).toBe('yt6:paused');
  });
});
