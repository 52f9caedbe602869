/* Test support for the feed lists and the home screen: a fake content API behind `fetch`, and a render with a fresh store. */
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { act, cleanup, render } from '@testing-library/react-native';

import { makeStore } from '@/services/__testing__/testStore';
import type { RootState } from '@/state/store';
import { baseApi } from '@/services/baseApi';
import type { ArticleSummary } from '@/services/types';

/** What a route of the fake API answers: the envelope's data, or a failure of the service. */
export type FakeAnswer = { data: unknown } | { status: number; code: number; message: string };

export type FakeRoute = (url: URL) => FakeAnswer | Promise<FakeAnswer>;

/** An article summary with the given id; fields may be overridden. */
export function anArticle(id: number, overrides: Partial<ArticleSummary> = {}): ArticleSummary {
  return {
    article_id: id,
    title: `新聞標題 ${id}`,
    main_category: '政治',
    cover: { md: `https://img.test/${id}.jpg` },
    publish_at: '2024-05-01 10:00',
    ...overrides,
  };
}

/** `count` article summaries with ids from `first` on. */
export function articles(first: number, count: number): ArticleSummary[] {
  return Array.from({ length: count }, (_, i) => anArticle(first + i));
}

/**
 * Answers the app's requests by the first route whose key the decoded path ends with (longest key
 * first). Returns the requested URLs, decoded, in order.
 */
export function fakeContentApi(routes: Record<string, FakeRoute>) {
  const requests: string[] = [];
  const keys = Object.keys(routes).sort((a, b) => b.length - a.length);
  const fetchMock = jest.fn(async (input: string) => {
    const url = new URL(input);
    const path = decodeURIComponent(url.pathname);
    requests.push(decodeURIComponent(url.pathname + url.search));
    const key = keys.find((k) => path.endsWith(k));
    const answer: FakeAnswer = key
      ? await routes[key](url)
      : { status: 404, code: 404, message: 'not found' };
    const body = 'data' in answer ? { code: 200, message: 'ok', data: answer.data } : answer;
    const status = 'data' in answer ? 200 : answer.status;
    return { status, ok: status === 200, text: async () => JSON.stringify(body) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { requests, fetchMock };
}

/** The page number a request asked for. */
export const pageOf = (url: URL) => Number(url.searchParams.get('page') ?? '1');

// One clock for every file that renders through these helpers: the app's timers, animations and
// the waits below run on jest's fake clock, so nothing here depends on how busy the machine is.
jest.useFakeTimers();

const stores: ReturnType<typeof makeStore>[] = [];

// A test whose body outlives its time-out goes on running; its waits must not reach into the next
// test. `running` is false between tests, and `pending` is the act scope of the wait under way.
let running = false;
let pending: Promise<unknown> = Promise.resolve();

beforeEach(() => {
  running = true;
});

// A turn of the event loop (not of the fake clock).
const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
const nextTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

// Close the act scope of a wait under way, unmount, then drop each store's request cache: that also
// stops the cache's removal timers. This is the file's teardown, so it has a time-out of its own: if
// it ran out of the test's time, its unmount would land in the next test. Testing Library's own
// cleanup hook runs before it and, when it ran out of time, may still be unmounting; the turns at
// the end let it finish here rather than on the next test's tree.
afterEach(async () => {
  running = false;
  await pending;
  cleanup();
  stores.splice(0).forEach((store) => store.dispatch(baseApi.util.resetApiState()));
  await nextTurn();
  await nextTurn();
}, 10_000);

export function renderWithStore(ui: ReactElement, preloadedState?: Partial<RootState>) {
  const store = makeStore(preloadedState);
  stores.push(store);
  const utils = render(<Provider store={store}>{ui}</Provider>);
  /** Renders another element in place of the first, under the same store. */
  const rerenderWith = (next: ReactElement) => utils.rerender(<Provider store={store}>{next}</Provider>);
  return { store, rerenderWith, ...utils };
}

/** Thrown by a wait whose test has already ended (it timed out): the body stops there. */
export class TestEndedError extends Error {
  constructor() {
    super('settle() called after its test ended');
  }
}

/**
 * Runs `action` (a press, a scroll, a navigation) inside act(), unless its test has already ended:
 * a body that outlived its time-out stops here instead of acting on the next test's tree.
 */
export async function step(action: () => unknown) {
  if (!running) throw new TestEndedError();
  // act() answers a thenable, not a promise.
  const scope = Promise.resolve(
    act(async () => {
      await action();
    }),
  );
  pending = scope.catch(() => undefined);
  await scope;
}

/** Lets requests, renders and the app's timers run for `ms` of the fake clock. */
export async function settle(ms = 20) {
  await step(() => jest.advanceTimersByTimeAsync(ms));
}

/** A store rendered by other helpers, whose request cache is dropped after the test with the others. */
export function dropAfterTest<S extends ReturnType<typeof makeStore>>(store: S) {
  stores.push(store);
  return store;
}

/**
 * Lets requests and renders run until `check` passes (it throws until then), for up to two seconds
 * of the fake clock.
 */
export async function until(check: () => void) {
  for (let i = 0; i < 100; i++) {
    try {
      check();
      return;
    } catch {
      await settle();
    }
  }
  check();
}
