/*
 * Checks the topic page's reducer and its two selectors as pure functions. Small builders make
 * entries and actions, run folds a list of actions over a fresh state, and the tests then read the
 * result through topicList, hasMoreTopicPages or the state itself. The cases centre on answers
 * that come late, twice or out of order.
 */
import * as fc from 'fast-check';

import type { ItemType, TopicEntry } from '@/services/types';

import {
  hasMoreTopicPages,
  initialTopicPage,
  topicList,
  topicPageReducer,
  type TopicPageAction,
} from './topicPage';

const entry = (id: number): TopicEntry => ({ id, title: `#${id}`, cover: 'c', publish_at: '' });
const entries = (...ids: number[]) => ids.map(entry);
const ids = (list: TopicEntry[]) => list.map((e) => e.id);

/**
 * Gives a page of two entries, first and first + 1. The generation is fixed at 0, so the reducer
 * takes such an answer only until a switch or a refresh has raised the state's generation.
 */
const series = (kind: ItemType, page: number, first: number, lastPage = 5): TopicPageAction => ({
  type: 'series',
  kind,
  page,
  generation: 0,
  items: entries(first, first + 1),
  lastPage,
});
const run = (actions: TopicPageAction[]) => actions.reduce(topicPageReducer, initialTopicPage());
const topicAnswer = { type: 'topic', articles: entries(1, 2), videos: entries(9) } as const;

describe('the topic page lists', () => {
  it('each kind holds only its own entries then its pages, whatever order the answers come in', () => {
    // On opening: article page 1 is asked at once; the topic's answer asks for both kinds' page 1.
    const opening = series('article', 1, 100);
    // Equal to opening but a separate object, because indexOf below compares by identity and has
    // to tell the two answers apart.
    const articlesAgain = series('article', 1, 100);
    const videos = series('video', 1, 900);
    const answers = [opening, topicAnswer, articlesAgain, videos];
    // With minLength equal to the full length, every sample is a permutation of all four answers.
    // The precondition keeps 8 of the 24 orders: those where the topic comes before both answers
    // it asks for.
    fc.assert(
      fc.property(fc.shuffledSubarray(answers, { minLength: answers.length }), (order) => {
        // What the topic's answer asks for can only come after it.
        fc.pre(order.indexOf(topicAnswer) < Math.min(order.indexOf(articlesAgain), order.indexOf(videos)));
        // If opening comes before the topic, the topic clears article page 1 and articlesAgain
        // fills it again. If it comes after, both write to the same page, so 100 and 101 still
        // appear once.
        const state = run(order);
        expect(ids(topicList(state, 'article'))).toEqual([1, 2, 100, 101]);
        expect(ids(topicList(state, 'video'))).toEqual([9, 900, 901]);
      }),
    );
  });

  it('appends the pages of the shown kind in page order, even when page 3 answers before page 2', () => {
    const state = run([
      topicAnswer,
      series('article', 1, 100),
      series('article', 3, 300),
      series('article', 2, 200),
    ]);
    expect(ids(topicList(state, 'article'))).toEqual([1, 2, 100, 101, 200, 201, 300, 301]);
  });

  it('a topic without articles opens on its videos', () => {
    // The empty article list moves the kind to video, but the article page is still stored under
    // its own kind.
    const state = run([{ type: 'topic', articles: [], videos: entries(9) }, series('article', 1, 100, 0)]);
    expect(state.kind).toBe('video');
    expect(topicList(state, 'article')).toEqual(entries(100, 101));
  });

  it('takes the footer’s last page from the kind shown, not from the other kind’s answer', () => {
    // The video answer sets the last page to 4. The article answer that follows carries 1 and must
    // not replace it, or the footer would stop on page 1.
    const state = run([
      { type: 'topic', articles: [], videos: entries(9) },
      series('video', 1, 900, 4),
      series('article', 1, 100, 1),
    ]);
    expect(state.lastPage).toBe(4);
    expect(hasMoreTopicPages(state)).toBe(true);
  });

  it('keeps asking up to page 20 past the last page; the footer stops at the last page', () => {
    let state = run([topicAnswer, series('article', 1, 100, 2)]);
    // Of the 30 steps, 19 lead from page 1 to page 20 and the other 11 leave the state as it is.
    for (let i = 0; i < 30; i++) state = topicPageReducer(state, { type: 'next', inFlight: false });
    expect(state.page).toBe(20);
    expect(hasMoreTopicPages(state)).toBe(false);
    expect(topicPageReducer(run([topicAnswer]), { type: 'next', inFlight: true }).page).toBe(1);
  });

  it('a switch or a pull starts the list again; answers asked for before it are dropped', () => {
    // The step to page 2 is needed because a refresh on page 1 returns the state unchanged.
    let state = run([topicAnswer, series('article', 1, 100), { type: 'next', inFlight: false }]);
    state = topicPageReducer(state, { type: 'refresh' });
    expect(state).toMatchObject({ page: 1, refreshing: true });
    // Page 2 asked for before the pull answers late: it is not shown after page 1.
    state = topicPageReducer(state, series('article', 2, 200));
    expect(ids(topicList(state, 'article'))).toEqual([1, 2]);
    // A pull on page 1 does nothing.
    expect(topicPageReducer(state, { type: 'refresh' })).toBe(state);

    state = topicPageReducer(state, { type: 'switch', kind: 'video' });
    // The last page falls back to 1 until the videos answer, so the footer does not use the
    // articles' count.
    expect(state).toMatchObject({ kind: 'video', page: 1, lastPage: 1 });
    expect(ids(topicList(state, 'video'))).toEqual([9]);
  });
});
