/*
 * The bar over the browser's web view shows a page's title only when the framed page itself says
 * so, and only for the stand-in's own addresses.
 */
import { PAGE_REPORT, readPageReport } from './AppWebView.web';

const ORIGIN = 'http://127.0.0.1:8790';
const frame = { name: 'the frame window' };
const message = (data: unknown, source: unknown = frame) => ({ data, source });
const page = { type: PAGE_REPORT, title: '關於我們', url: `${ORIGIN}/about/` };

test.each([
  ['the frame reporting a stand-in page', message(page), { title: '關於我們', url: `${ORIGIN}/about/` }],
  ['another window', message(page, { name: 'another window' }), null],
  ['another origin', message({ ...page, url: 'https://evil.test/about/' }), null],
  ['a look-alike host', message({ ...page, url: 'http://127.0.0.1:8790.evil.test/' }), null],
  ['a message of another kind', message({ ...page, type: 'other' }), null],
  ['a title that is not text', message({ ...page, title: 42 }), null],
  ['an address that does not parse', message({ ...page, url: 'not an address' }), null],
])('%s', (_name, event, expected) => {
  expect(readPageReport(event, frame, ORIGIN)).toEqual(expected);
});

test('a long title is cut, and without a frame nothing is read', () => {
  expect(readPageReport(message({ ...page, title: '長'.repeat(500) }), frame, ORIGIN)?.title).toHaveLength(
    200,
  );
  expect(readPageReport(message(page), null, ORIGIN)).toBeNull();
});
