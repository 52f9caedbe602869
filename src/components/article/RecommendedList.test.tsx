/*
 * Checks the recommended list inside a real navigation stack, with ads and analytics replaced by
 * doubles. Each case renders the list as the Search screen above Main, presses a title and reads
 * the resulting route from the navigation ref. The video case also covers the pause callback and
 * the logged event, the article case the heading, heart label and ad.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { logEvent } from '@/platform/analytics';

import { renderInStack } from './__testing__/articleTestKit';
import { RecommendedList, type RecommendedListProps } from './RecommendedList';

// The double is required inside the factory because Jest hoists mock calls above the imports,
// where an imported binding would not be ready.
jest.mock('@/platform/ads', () => require('./__testing__/adsTestDouble').adsDouble);
// The fixed system name is what the logged event is expected to carry below.
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn(async () => {}), deviceSystem: 'ios' }));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

/**
 * Shared by the module and not reset here; the exact call count holds because one test alone
 * passes it.
 */
const pause = jest.fn();

/**
 * The stack gives a screen its route, so the list's props travel as a route parameter and are
 * unpacked here.
 */
function Host({ route }: { route: { params: { list: RecommendedListProps } } }) {
  return <RecommendedList {...route.params.list} />;
}

/**
 * The cast is needed because `list` is not among the parameters declared for Search.
 */
const show = (list: RecommendedListProps) =>
  renderInStack('Search', Host, { list } as never, { below: ['Main'] });

it('opens a video record in the video article screen, pausing the player first, with a play badge on each cover', async () => {
  const { navigationRef } = show({
    label: '熱門推薦',
    type: 'video',
    updatePausePlayYoutube: pause,
    dataList: [
      {
        video_id: 5,
        title: '影片五',
        main_category: '娛樂',
        cover: { md: 'https://img.test/5.jpg' },
        publish_at: 'p',
      },
      {
        video_id: 6,
        title: '影片六',
        main_category: '生活',
        cover: { md: 'https://img.test/6.jpg' },
        publish_at: 'p',
      },
    ],
  });
  expect(await screen.findAllByTestId('shared.playBadge')).toHaveLength(2);
  fireEvent.press(screen.getByText('影片五'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ArticleFromVideo'));
  // The id arrives as the number 5, not as text, and the category becomes the header title.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ articleId: 5, headerTitle: '娛樂' });
  expect(pause).toHaveBeenCalledTimes(1);
  expect(logEvent).toHaveBeenCalledWith('hotnews', {
    pageUrl: `${settings.webSiteBase}video/5`,
    pageTitle: '影片五',
    pageCategory: '娛樂',
    deviceSystem: 'ios',
  });
});

// No pause callback is given here, so the press also shows that the list works without one.
it('opens an article record in the article screen and ends with one native ad', async () => {
  const { navigationRef } = show({
    label: '熱門推薦',
    type: 'article',
    dataList: [{ article_id: 9, title: '新聞九', main_category: '政治', cover: {}, publish_at: 'p' }],
  });
  expect(await screen.findByText('熱門推薦')).toBeOnTheScreen();
  // The list is a section of the page under its own heading, and each heart names its item.
  expect(screen.getByRole('heading', { name: '熱門推薦' }).props['aria-level']).toBe(2);
  expect(screen.getByTestId('shared.collectButton.article.9').props.accessibilityLabel).toBe('收藏：新聞九');
  expect(screen.getAllByTestId('article.hotNewsAd')).toHaveLength(1);
  expect(screen.queryByTestId('shared.playBadge')).toBeNull();
  fireEvent.press(screen.getByText('新聞九'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Article'));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ articleId: 9, headerTitle: '政治' });
});
