/*
 * Renders the topics screen against a fake content API and drives it through the list's own props,
 * onEndReached and onRefresh, instead of real scrolling. The tests watch three things: the ids
 * handed to the list, the requests sent and the logged events. A last group checks the two text
 * helpers used by the cards.
 */
import { FlatList } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import {
  fakeContentApi,
  pageOf,
  renderWithStore,
  settle,
  until,
} from '@/components/lists/__testing__/testSupport';
import { analytics } from '@/platform/__testing__/platformMocks';

import { TopicsScreen } from './TopicsScreen';
import { articleCountText, lastPublishDate } from './topicFormat';

// Jest hoists mock calls above the imports, so the factory loads the shared mock with require
// instead of using the imported binding.
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
// The cards call useNavigation, which would throw without a navigation container; the rest of the
// module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const topic = (id: number) => ({
  topic_id: id,
  title: `專題 ${id}`,
  cover: 'https://img.test/t.jpg',
  last_publish_at: '2024-05-01 10:00:00',
  count: 12345,
});

/** Two topics per page, ids page * 100 and page * 100 + 1. */
function topicsApi(lastPage: number, fail?: (page: number) => boolean) {
  return fakeContentApi({
    'v1/topics/': (url) => {
      const page = pageOf(url);
      // Without a fail function no page fails. The function is asked on each request, so a test
      // can change the outcome between two of them.
      if (fail?.(page)) return { status: 500, code: 500, message: '伺服器錯誤' };
      return { data: { items: [topic(page * 100), topic(page * 100 + 1)], last_page: lastPage } };
    },
  });
}

/**
 * Reads the list's data and not its drawn rows, since a FlatList may render only part of them.
 */
const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { topic_id: number }[]).map((t) => t.topic_id);
const list = () => screen.getByTestId('topics.list');

describe('TopicsScreen', () => {
  it('adds page after page, up to page 20 and not past the last page, and logs every answer', async () => {
    // The service claims 25 pages, so it is the cap of 20 that has to stop the paging.
    const { requests } = topicsApi(25);
    renderWithStore(<TopicsScreen />);
    await until(() => expect(shownIds()).toEqual([100, 101]));
    // Fires 20 times: the first 19 bring pages 2 to 20 and the last must send nothing. Settling
    // after each one matters because a step is told whether a request is still running.
    for (let page = 2; page <= 21; page++) {
      fireEvent(list(), 'onEndReached');
      await settle();
    }
    // 20 pages of two topics make 40 rows, from 20 requests.
    await until(() => expect(shownIds()).toHaveLength(40));
    expect(requests.filter((r) => r.includes('v1/topics/'))).toHaveLength(20);
    expect(screen.queryByTestId('topics.footer')).toBeNull();
    const calls = analytics.logEvent.mock.calls as unknown as [string, object][];
    const visits = calls.filter(([name]) => name === 'mountedTopic');
    expect(visits).toHaveLength(20);
    expect(visits[0][1]).toEqual({
      pageUrl: expect.stringMatching(/topic$/),
      pageTitle: '專題報導',
      pageCategory: '專題',
      deviceSystem: 'ios',
    });
  });

  it('stops at the service’s last page, with no footer spinner there', async () => {
    const { requests } = topicsApi(2);
    renderWithStore(<TopicsScreen />);
    await until(() => expect(screen.getByTestId('topics.footer')).toBeTruthy());
    fireEvent(list(), 'onEndReached');
    await until(() => expect(shownIds()).toHaveLength(4));
    // Already on page 2 of 2, so the request count must stay at two.
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(requests).toHaveLength(2);
    expect(screen.queryByTestId('topics.footer')).toBeNull();
  });

  it('a pull after three pages shows page 1 alone; a pull on page 1 does nothing', async () => {
    const { requests } = topicsApi(10);
    renderWithStore(<TopicsScreen />);
    await until(() => expect(shownIds()).toHaveLength(2));
    fireEvent(list(), 'onRefresh');
    await settle();
    expect(requests).toHaveLength(1);

    // Two more pages of two topics each: 4 rows, then 6.
    for (const rows of [4, 6]) {
      fireEvent(list(), 'onEndReached');
      await until(() => expect(shownIds()).toHaveLength(rows));
    }
    fireEvent(list(), 'onRefresh');
    await until(() => expect(shownIds()).toEqual([100, 101]));
    expect(requests.at(-1)).toContain('page=1');
    expect(list().props.refreshing).toBe(false);
  });

  it('shows a failure with its retry, which asks for the page again', async () => {
    // The API closes over this variable, so clearing it lets the retry succeed where the first
    // request failed.
    let failing = true;
    const { requests } = topicsApi(3, () => failing);
    renderWithStore(<TopicsScreen />);
    await until(() => expect(screen.getByTestId('shared.errorView.retry')).toBeTruthy());
    failing = false;
    fireEvent.press(screen.getByTestId('shared.errorView.retry'));
    await until(() => expect(shownIds()).toEqual([100, 101]));
    // One failed request and one from the retry button; nothing is asked again on its own.
    expect(requests).toHaveLength(2);
  });
});

describe('topic card texts', () => {
  // The time of day is cut off, a bare date stays as it is and an empty text stays empty.
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
  ])('last update %j shows %j', (text, shown) => expect(lastPublishDate(text)).toBe(shown));

  it.each([
    [7, '7 篇'],
    [1234, '1,234 篇'],
    [12345, '12,345 篇'],
    [1234567, '1,234,567 篇'],
  ])('count %d shows %j', (count, shown) => expect(articleCountText(count)).toBe(shown));
});
