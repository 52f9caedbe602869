/*
 * Tests the video home as a whole and the hot video row by itself. The screen tests serve canned
 * answers by path and follow the requests, the channel bar and the pager through a reload after a
 * long absence, once succeeding and once failing. The row tests control the window size, the
 * measured position and the clock, so that a video enters and leaves the playing zone on demand.
 * In both groups the player is a plain view whose label tells whether it was asked to play.
 */
import { AccessibilityInfo, Dimensions, FlatList, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeContentApi, renderWithStore, settle, until } from '@/components/lists/__testing__/testSupport';
import { SET_IS_INACTIVE_AFTER_RELOAD } from '@/state/slices/globalSlice';
import type { RootState } from '@/state/store';
import type { HotVideo } from '@/services/types';
import { setSplashEnded } from '@/components/overlays/splashSignal';

import { HotVideoItem } from './HotVideoItem';
import { VideoHomeScreen } from './VideoHomeScreen';

// The splash has gone: each visit is logged as the reader sees it.
beforeAll(() => setSplashEnded());

// Jest lifts these mocks above the imports, so each factory has to require what it needs inside
// itself.
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
// Everything but `useNavigation` stays real; with that hook replaced, the components render
// without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));
jest.mock('@/platform/youtube', () => {
  const { View } = require('react-native');
  return {
    // The mocked player never reports ready by itself. A test calls the `onReady` prop by hand and
    // so chooses the moment at which the autoplay rule is applied.
    YouTubePlayer: (props: { videoId: string; playing: boolean; onReady?: () => void }) => (
      <View
        testID="youtube"
        accessibilityLabel={props.playing ? 'playing' : 'paused'}
        onReady={props.onReady}
      />
    ),
  };
});

/**
 * The defaults satisfy the video's side of the autoplay rule, as "N" marks it as not for adults.
 * Overrides are spread last and win.
 */
const hot = (id: number, overrides: Partial<HotVideo> = {}): HotVideo => ({
  video_id: id,
  youtube_id: `yt${id}`,
  is_adult: 'N',
  title: `熱門 ${id}`,
  main_category: '娛樂',
  cover: { md: `https://img.test/${id}.jpg` },
  publish_at: '2024-05-01 10:00',
  ...overrides,
});

describe('VideoHomeScreen', () => {
  const width = Dimensions.get('window').width;

  function serve() {
    // Twelve hot videos, one of them carrying an advertising id: the video home drops none.
    const carousel = [...Array.from({ length: 11 }, (_, i) => hot(500 + i)), { ...hot(600), ad_id: 7 }];
    // The single series sort supplies the third channel, after 首頁 and 最新. The lists behind the
    // other two channels are empty, since this test is about the hot videos.
    return fakeContentApi({
      'v1/series_sorts': () => ({ data: [{ series_sort_id: 7, title: '新聞現場' }] }),
      'v1/video': () => ({ data: { carousel } }),
      'v1/pagination/video/news': () => ({ data: { items: [], last_page: 1 } }),
      'v1/series_sort/7/pagination': () => ({ data: { items: [], last_page: 1 } }),
    });
  }

  it('shows every hot video, and after a long absence asks for them again while the pager keeps its page', async () => {
    const { requests } = serve();
    const { store } = renderWithStore(<VideoHomeScreen />);
    await until(() => expect(screen.getByTestId('videoHome.hot.list')).toBeTruthy());
    // The list's data is read from its props because a virtualised list need not have all twelve
    // rows mounted.
    const hotList = screen
      .UNSAFE_getAllByType(FlatList)
      .find((l) => l.props.testID === 'videoHome.hot.list')!;
    // Ids 500 to 510 come first and 600, the one with the advertising id, last: nothing is dropped
    // or moved.
    expect(hotList.props.data.map((v: HotVideo) => v.video_id)).toEqual([
      ...Array.from({ length: 11 }, (_, i) => 500 + i),
      600,
    ]);
    expect(screen.getAllByTestId(/^channelBar\.entry\./).map((e) => e.props.testID)).toEqual([
      'channelBar.entry.首頁',
      'channelBar.entry.最新',
      'channelBar.entry.新聞現場',
    ]);

    // The reader turns the pager to the newest videos.
    fireEvent.scroll(screen.getByTestId('videoHome.pager'), {
      nativeEvent: {
        contentOffset: { x: width, y: 0 },
        contentSize: { width: width * 3, height: 800 },
        layoutMeasurement: { width, height: 800 },
      },
    });
    // The scroll above stops at one width of three, which is the pager's second page, 最新.
    await until(() => expect(screen.getByTestId('channelBar.entry.最新')).toBeSelected());

    const videoRequests = () => requests.filter((r) => r.endsWith('v1/video')).length;
    // Turning the pager has not asked for the hot videos again, so a second request further down
    // can only come from the reload.
    expect(videoRequests()).toBe(1);
    act(() => void store.dispatch(SET_IS_INACTIVE_AFTER_RELOAD(true)));
    // The flag going back to false shows that the reload signal was taken up; the second request
    // must have been sent by then.
    await until(() => expect(store.getState().global.isInactiveAfterReload).toBe(false));
    expect(videoRequests()).toBe(2);
    await settle();
    // Not rebuilt: the pager still shows the newest videos, and that channel stays the active one.
    expect(screen.getByTestId('channelBar.entry.最新')).toBeSelected();
    expect(screen.getByTestId('videoHome.pager')).toBeTruthy();
  });

  it("a retry after a failed repeat empties both lists until the repeat's answers are in", async () => {
    // Counts the requests for the hot videos, since each has its own part: the first succeeds, the
    // second fails, the third is held back until the test lets it go.
    let videoAnswers = 0;
    // Assigned only when the third request comes in, so it must not be called before the retry has
    // been pressed and its request sent.
    let release!: () => void;
    const carousel = [hot(500), hot(501)];
    fakeContentApi({
      'v1/series_sorts': () => ({ data: [{ series_sort_id: 7, title: '新聞現場' }] }),
      'v1/video': async () => {
        videoAnswers++;
        if (videoAnswers === 2) return { status: 500, code: 500, message: '伺服器錯誤' };
        if (videoAnswers === 3) await new Promise<void>((resolve) => (release = resolve));
        return { data: { carousel } };
      },
      'v1/pagination/video/news': () => ({ data: { items: [], last_page: 1 } }),
      'v1/series_sort/7/pagination': () => ({ data: { items: [], last_page: 1 } }),
    });
    const { store } = renderWithStore(<VideoHomeScreen />);
    await until(() => expect(screen.getByTestId('videoHome.hot.list')).toBeTruthy());

    // Back after a long absence, the repeat fails: the error view.
    act(() => void store.dispatch(SET_IS_INACTIVE_AFTER_RELOAD(true)));
    // The error view gets up to 3000 ms to appear, more than the library's usual 1000.
    const retry = await screen.findByTestId('shared.errorView.retry', {}, { timeout: 3000 });
    fireEvent.press(retry);
    // The hot videos' answer is still held at this point, so the loading state stands still and
    // can be checked without a race.
    await settle();
    // While the repeat is on its way, neither the old channels nor the old hot videos show.
    expect(screen.queryByTestId('videoHome.hot.list')).toBeNull();
    expect(screen.queryAllByTestId(/^channelBar\.entry\./)).toHaveLength(0);
    expect(screen.getByTestId('videoHome.loading')).toBeTruthy();

    // Letting the answer go inside an async `act` applies the updates that follow from it before
    // the next check.
    await act(async () => release());
    await until(() => expect(screen.getByTestId('videoHome.hot.list')).toBeTruthy());
    expect(screen.getAllByTestId(/^channelBar\.entry\./)).toHaveLength(3);
  });
});

describe('HotVideoItem', () => {
  // The position the next measurement will report, as x, y, width and height in the window. Tests
  // assign a new one to act out a scroll.
  let rect: [number, number, number, number];
  beforeEach(() => {
    // Each test starts with the media box wholly visible, from 100 to 320 in a window 900 high.
    rect = [0, 100, 400, 220];
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 900, scale: 1, fontScale: 1 });
    jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: (...r: number[]) => void) => void },
        'measureInWindow',
      )
      .mockImplementation((cb) => {
        // Taken when the measurement is asked for, so a later change of `rect` cannot alter an
        // answer already on its way. The microtask keeps the callback asynchronous.
        const answer = rect;
        queueMicrotask(() => cb(...answer));
      });
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  // Holds just the network part of the state, hence the cast.
  const withNetwork = (type: string) =>
    ({ global: { networkStatus: { isConnected: true, type } } }) as unknown as Partial<RootState>;

  // Each row gives the case's name, the network type, the adult mark and the label expected once
  // the player is ready.
  it.each([
    ['on Wi-Fi', 'wifi', 'N', 'playing'],
    ['on Ethernet', 'ethernet', 'N', 'playing'],
    ['on a mobile network', 'cellular', 'N', 'paused'],
    ['for adults, even on Wi-Fi', 'wifi', 'Y', 'paused'],
  ])(
    'a video in the zone %s: its player comes at the second poll and plays or waits by the rule',
    (_case, type, adult, state) => {
      renderWithStore(<HotVideoItem theme="light" video={hot(1, { is_adult: adult })} />, withNetwork(type));
      expect(screen.getByTestId('videoHome.hot.cover')).toBeTruthy();
      tick(600);
      // One poll in the zone, at 600 ms, is not enough; the player comes with the second, at 1200.
      // That is why the tests below advance by 1200 in one go.
      expect(screen.queryByTestId('youtube')).toBeNull();
      tick(600);
      act(() => screen.getByTestId('youtube').props.onReady());
      expect(screen.getByTestId('youtube').props.accessibilityLabel).toBe(state);
    },
  );

  it('leaving the zone removes the player and shows the picture again; coming back makes a new one', () => {
    renderWithStore(<HotVideoItem theme="dark" video={hot(1)} />, withNetwork('wifi'));
    tick(1200);
    act(() => screen.getByTestId('youtube').props.onReady());
    expect(screen.getByTestId('youtube').props.accessibilityLabel).toBe('playing');

    // With its top 10 above the window's edge the box no longer stands whole in the zone, although
    // most of it is still visible.
    rect = [0, -10, 400, 220];
    tick(1200);
    expect(screen.queryByTestId('youtube')).toBeNull();
    expect(screen.getByTestId('videoHome.hot.cover')).toBeTruthy();

    rect = [0, 100, 400, 220];
    tick(1200);
    // The first player was playing, yet the new one is paused: leaving reset the state, and this
    // player has not reported ready.
    expect(screen.getByTestId('youtube').props.accessibilityLabel).toBe('paused');
  });

  it('its button stops and starts the video that started by itself', () => {
    renderWithStore(<HotVideoItem theme="light" video={hot(1)} />, withNetwork('wifi'));
    tick(1200);
    act(() => screen.getByTestId('youtube').props.onReady());
    // Finding the button by its name also checks that the label follows the state: pause while
    // playing, play once stopped.
    fireEvent.press(screen.getByRole('button', { name: '暫停影片' }));
    expect(screen.getByTestId('youtube').props.accessibilityLabel).toBe('paused');
    fireEvent.press(screen.getByRole('button', { name: '播放影片' }));
    expect(screen.getByTestId('youtube').props.accessibilityLabel).toBe('playing');
  });

  it('with reduced motion asked for, a video on Wi-Fi waits for the reader', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderWithStore(<HotVideoItem theme="light" video={hot(1)} />, withNetwork('wifi'));
    // Lets the promised reduced-motion answer arrive before the player reports ready, as the rule
    // uses the value known at that moment.
    await act(async () => {});
    tick(1200);
    act(() => screen.getByTestId('youtube').props.onReady());
    expect(screen.getByTestId('youtube').props.accessibilityLabel).toBe('paused');
    // The play label shows that the video is merely waiting and the reader can still start it.
    expect(screen.getByRole('button', { name: '播放影片' })).toBeTruthy();
  });
});
