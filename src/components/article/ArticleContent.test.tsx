/*
 * These tests render the article screen's content in a navigation stack and check what a reader
 * sees and triggers: font size, sharing, header title, links, tags, series entries and ads. Each
 * test passes only the props it changes through the route, and a small host component lays them
 * over shared defaults. Results are read from the rendered screen, the navigation route,
 * AsyncStorage or the mocked analytics and crash log. Storage and the fetch fake are reset before
 * each test, and time moves on Jest's fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Share, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { logEvent } from '@/platform/analytics';
import { log } from '@/platform/crashReporter';
import { installFetchFake } from '@/services/__fixtures__/fetchFake';

import { ArticleContent, type ArticleContentProps } from './ArticleContent';
import { paramsOf, renderInStack } from './__testing__/articleTestKit';

// Jest hoists these mocks above the imports, so the imported logEvent and log are already the mock
// functions. The 'ios' given here is the deviceSystem the series event is later checked for.
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn(async () => {}), deviceSystem: 'ios' }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

/**
 * The series entry's category differs from the article's own, so a header title of 社會 can only
 * have come from the entry.
 */
const data = {
  article_id: 42,
  title: '颱風來襲',
  main_category: '生活',
  tags: ['颱風', '停班停課'],
  extended: [{ id: 7, title: '延伸一', main_category: '生活' }],
  series: [{ id: 8, title: '系列一', main_category: '社會' }],
};

const props: ArticleContentProps = {
  data,
  popularData: [],
  type: 'article',
  htmlSource: '<p>內文段落</p>',
  isCanRenderContent: true,
  articleId: 42,
};

/**
 * The spread is shallow: a test that overrides data replaces the whole object, so it must spread
 * the shared data itself to keep the other fields.
 */
function Host({ route }: { route: { params: { contentProps?: Partial<ArticleContentProps> } } }) {
  return <ArticleContent {...props} {...route.params.contentProps} />;
}

const show = (contentProps: Partial<ArticleContentProps> = {}, headerTitle?: string) =>
  renderInStack('Article', Host, { articleId: 42, headerTitle, contentProps } as never);

/**
 * The style may be a nested array, so it is flattened to get the font size that finally applies.
 */
const bodyFontSize = () => StyleSheet.flatten(screen.getByText('內文段落').props.style).fontSize;

beforeEach(async () => {
  await AsyncStorage.clear();
  installFetchFake();
});

it('shows nothing and records nothing before the content is ready', async () => {
  show({ isCanRenderContent: false });
  await waitFor(() => expect(screen.queryByTestId('article.content')).toBeNull());
  expect(logEvent).not.toHaveBeenCalled();
});

// With storage empty the size starts at 18, and four presses wrap it round to 18 again. Each turn
// waits for both the drawn and the stored size before the next press, since the write is
// asynchronous.
it('cycles the font size 19, 20, 21, 18, storing each, and opens the next article at the stored size', async () => {
  const first = show();
  expect(await screen.findByText('內文段落')).toBeOnTheScreen();
  expect(bodyFontSize()).toBe(18);
  const seen: [string | null, number][] = [];
  for (let i = 0; i < 4; i++) {
    fireEvent.press(screen.getByTestId('article.fontSize'));
    const expected = [19, 20, 21, 18][i];
    await waitFor(() => expect(bodyFontSize()).toBe(expected));
    await waitFor(async () => expect(await AsyncStorage.getItem('_articleFontSize')).toBe(String(expected)));
    seen.push([await AsyncStorage.getItem('_articleFontSize'), bodyFontSize()]);
  }
  expect(seen).toEqual([
    ['19', 19],
    ['20', 20],
    ['21', 21],
    ['18', 18],
  ]);
  first.unmount();

  // The cycle ended on 18, which is also the size used with empty storage. Storing 20 makes the
  // second mount prove that it read the stored value.
  await AsyncStorage.setItem('_articleFontSize', '20');
  show();
  await waitFor(() => expect(bodyFontSize()).toBe(20));
});

describe('share', () => {
  const url = `${settings.webSiteBase}article/42?utm_source=share&utm_medium=korvix-app`;

  it('logs a completed share', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    show();
    fireEvent.press(await screen.findByTestId('article.share'));
    await waitFor(() =>
      expect(logEvent).toHaveBeenCalledWith('share', expect.objectContaining({ pageUrl: url })),
    );
    expect(share).toHaveBeenCalledWith({ message: '颱風來襲', url });
  });

  // The queued results answer the presses in order: the first is dismissed, the second rejects.
  it('logs nothing for a dismissed sheet, and only a crash line when the sheet fails', async () => {
    jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: Share.dismissedAction })
      .mockRejectedValueOnce(new Error('no sheet'));
    show();
    fireEvent.press(await screen.findByTestId('article.share'));
    fireEvent.press(screen.getByTestId('article.share'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error on ArticleContent shareArticle()'));
    expect(logEvent).not.toHaveBeenCalledWith('share', expect.anything());
  });
});

// An empty route title counts as none, so the second render falls back to the article's category,
// 生活.
it('sets the header title from the route, else from the category', async () => {
  const first = show({}, '焦點');
  expect(await screen.findByText('焦點')).toBeOnTheScreen();
  first.unmount();
  show({}, '');
  expect(await screen.findByText('生活')).toBeOnTheScreen();
});

it('shows the source link with a trailing slash and opens it with its campaign', async () => {
  show();
  expect(await screen.findByText(`${settings.webSiteBase}article/42/`)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('article.sourceLink'));
  expect(paramsOf(await screen.findByTestId('route.WebView'))).toEqual({
    gotoUrl: `${settings.webSiteBase}article/42?utm_source=korvixapp&utm_medium=korvixapp-article&utm_campaign=42`,
  });
});

// Each paragraph has 403 or 404 characters, so two pass the 800 limit and the 40 make 20 blocks.
// The first block already exceeds the 600 of a first screen, so drawing starts with one and adds
// two per frame: 1, 3, 5 and so on, reaching the last after ten frames.
it('draws the source link and 相關文章 only once the whole body is in, so nothing is pushed down', async () => {
  const paragraphs = Array.from({ length: 40 }, (_, i) => `<p>第${i}段${'文字'.repeat(200)}</p>`).join('');
  show({ htmlSource: paragraphs });
  expect(await screen.findByText(/^第0段/)).toBeOnTheScreen();
  expect(screen.queryByTestId('article.sourceLink')).toBeNull();
  expect(screen.queryByText('相關文章')).toBeNull();
  // The link must be absent before every step while the last paragraph is missing. The cap of 30
  // ends the loop if the body never completes.
  for (let frame = 0; frame < 30 && !screen.queryByText(/^第39段/); frame++) {
    expect(screen.queryByTestId('article.sourceLink')).toBeNull();
    // Running the timers inside act applies the state update, whose effect then schedules the next
    // frame.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16);
    });
  }
  expect(screen.getByText(/^第39段/)).toBeOnTheScreen();
  expect(await screen.findByTestId('article.sourceLink')).toBeOnTheScreen();
  expect(screen.getByText('相關文章')).toBeOnTheScreen();
});

it('opens the search for a tag, pausing a video first', async () => {
  const pause = jest.fn();
  // The explicit undefined overrides the article_id from the spread, leaving video_id as the
  // item's only id.
  show({
    type: 'video',
    data: { ...data, article_id: undefined, video_id: 42 } as never,
    updatePausePlayYoutube: pause,
  });
  fireEvent.press(await screen.findByText('停班停課'));
  expect(pause).toHaveBeenCalledTimes(1);
  expect(paramsOf(await screen.findByTestId('route.Search'))).toEqual({ keyName: '停班停課' });
});

it('opens a series entry as an article and logs it', async () => {
  const { navigationRef } = show();
  fireEvent.press(await screen.findByText('系列一'));
  await waitFor(() =>
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ articleId: 8, headerTitle: '社會' }),
  );
  expect(logEvent).toHaveBeenCalledWith('series', {
    pageUrl: `${settings.webSiteBase}article/8`,
    pageTitle: '系列一',
    pageCategory: '社會',
    deviceSystem: 'ios',
  });
});

it('leaves out extended reading and its native ad when the item has none', async () => {
  show({ data: { ...data, extended: [] } });
  await screen.findByTestId('article.content');
  expect(screen.queryByText('延伸閱讀')).toBeNull();
  expect(screen.queryByTestId('article.extendedNewsAd')).toBeNull();
  // The hot-news ad comes once its slot has loaded; a second one never does.
  await screen.findAllByTestId('article.hotNewsAd');
  // The wait above ends as soon as one ad appears, so another second passes to let a second one
  // show itself before counting.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getAllByTestId('article.hotNewsAd')).toHaveLength(1);
});
