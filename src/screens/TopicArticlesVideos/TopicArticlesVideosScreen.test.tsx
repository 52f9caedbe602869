/*
 * Renders the topic screen in a stack against a fake content API and checks what its list holds
 * and which requests went out. serve answers for one topic that has videos but no articles, and
 * its ids tell where an entry came from: 900 and up from the topic itself, 100 and up from series
 * page 1, 200 and up from page 2. Each test calls serve before open, since the screen sends
 * requests as soon as it mounts.
 */
import { FlatList } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '@/components/article/__testing__/articleTestKit';
import { fakeContentApi, pageOf, settle, until } from '@/components/lists/__testing__/testSupport';
import type { TopicEntry } from '@/services/types';

import { TopicArticlesVideosScreen } from './TopicArticlesVideosScreen';

// Jest lifts this call above the imports, so the factory has to load the mock with its own
// require.
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);

const entry = (id: number): TopicEntry => ({
  id,
  title: `項目 ${id}`,
  cover: 'https://img.test/e.jpg',
  publish_at: '2024-05-01',
  main_category: '生活',
});
/**
 * Consecutive ids: entries(900, 3) gives 900, 901 and 902.
 */
const entries = (first: number, count: number) => Array.from({ length: count }, (_, i) => entry(first + i));

/** Topic 104 has no articles of its own: 3 videos, then pages of 2 further videos each. */
function serve(options: { failTopic?: () => boolean } = {}) {
  // failTopic is asked on each topic request, so a test can turn failure off between two of them.
  // Video page 2 holds 200 and 201, and last_page 4 leaves further pages after it.
  return fakeContentApi({
    'v1/topic/104': () =>
      options.failTopic?.()
        ? { status: 500, code: 500, message: '伺服器錯誤' }
        : {
            data: {
              title: '只有影音的專題',
              description: '說明',
              covers: [{ md: 'https://img.test/c.jpg' }],
              articles: [],
              videos: entries(900, 3),
            },
          },
    'v1/topic/104/articles': () => ({ data: { items: [], last_page: 1 } }),
    'v1/topic/104/videos': (url) => ({ data: { items: entries(pageOf(url) * 100, 2), last_page: 4 } }),
  });
}

/**
 * Reads the list's data rather than its drawn rows, so rows left out by virtualisation still
 * count. It throws while no list is mounted, which until takes as not ready yet.
 */
const shownIds = () =>
  (
    screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'topic.list')!.props
      .data as TopicEntry[]
  ).map((e) => e.id);
const open = () =>
  renderInStack('TopicArticlesVideos', TopicArticlesVideosScreen, {
    topicId: '104',
    headerTitle: '只有影音的專題',
  });

describe('TopicArticlesVideos', () => {
  it('a topic without articles opens on its videos, offers only them, and grows page by page', async () => {
    const { requests } = serve();
    open();
    // The topic's own three videos come first, then series page 1.
    await until(() => expect(shownIds()).toEqual([900, 901, 902, 100, 101]));
    expect(screen.getByTestId('topic.tab.video')).toBeTruthy();
    expect(screen.queryByTestId('topic.tab.article')).toBeNull();
    expect(screen.getByText('KORVIX 編輯們的精選影音')).toBeTruthy();
    expect(screen.getByTestId('topic.footer')).toBeTruthy();
    // The header's share is a button named by what it does, its glyph unheard.
    expect(screen.getByRole('button', { name: '分享' })).toBe(screen.getByTestId('topic.share'));

    // The test renderer does no layout or scrolling, so reaching the end is fired by hand.
    fireEvent(screen.getByTestId('topic.list'), 'onEndReached');
    await until(() => expect(shownIds()).toEqual([900, 901, 902, 100, 101, 200, 201]));
    // Each page was asked for exactly once.
    expect(requests.filter((r) => r.includes('/videos')).map((r) => r.split('page=')[1])).toEqual(['1', '2']);
  });

  it('after a failed first load, the retry asks for the topic again and shows it', async () => {
    let failing = true;
    const { requests } = serve({ failTopic: () => failing });
    open();
    const retry = await screen.findByTestId('shared.errorView.retry', {}, { timeout: 3000 });
    // Must change before the press, because the retry sends its request with it.
    failing = false;
    fireEvent.press(retry);
    await until(() => expect(shownIds()).toEqual([900, 901, 902, 100, 101]));
    // endsWith leaves out the series addresses, so the two are the failed load and the retry.
    expect(requests.filter((r) => r.endsWith('v1/topic/104'))).toHaveLength(2);
    await settle();
    expect(screen.queryByTestId('shared.errorView.retry')).toBeNull();
  });
});
