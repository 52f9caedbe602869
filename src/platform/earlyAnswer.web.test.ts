/*
 * Plants a request record on the global object, as the page would, and checks that
 * `takeEarlyAnswer` gives it up for an exactly equal address and a single time. The import names
 * no platform, so the test run has to resolve it to the browser twin: the phone version returns
 * null for every address and would fail the first test.
 */
import { takeEarlyAnswer } from './earlyAnswer';

type PageGlobals = { __korvixEarly?: { url: string; answer: Promise<Response>; abort(): void } };
const page = globalThis as PageGlobals;

// The global outlives a test, so a record left unclaimed, say by a failed assertion, would
// otherwise reach the next one, which counts on there being none.
afterEach(() => delete page.__korvixEarly);

it("hands out the page's answer once, and only for the address it asked for", async () => {
  // A bare object will do for the response, since the promise is handed on and its content is
  // never read.
  const answer = Promise.resolve({ status: 200 } as Response);
  const abort = jest.fn();
  page.__korvixEarly = { url: 'https://api.test/api/v1/home', answer, abort };
  // Addresses are compared as whole strings, so `?page=2` is enough to miss. This has to come
  // before the matching call: it also shows that a miss leaves the record in place for the right
  // request.
  expect(takeEarlyAnswer('https://api.test/api/v1/home?page=2')).toBeNull();
  // The record's `url` is not passed on; an extra `url` field in the result would fail `toEqual`.
  expect(takeEarlyAnswer('https://api.test/api/v1/home')).toEqual({ answer, abort });
  // The matching call deleted the record, so the same address now yields null and the caller has
  // to make its own request.
  expect(takeEarlyAnswer('https://api.test/api/v1/home')).toBeNull();
});

it('is null where the page asked for nothing', () => {
  expect(takeEarlyAnswer('https://api.test/api/v1/home')).toBeNull();
});
