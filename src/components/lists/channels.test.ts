/*
 * Checks the pure functions that turn service data into channels, carousel slides, hot-news
 * sections and sub-category names. Inputs are small literals or generated article summaries, so
 * neither a render nor a request is involved.
 */
import { anArticle } from './__testing__/testSupport';
import {
  buildChannelList,
  carouselEntries,
  channelPageKind,
  fromPageFor,
  hotNewsSections,
  subNameFor,
} from './channels';

describe('buildChannelList', () => {
  it('gives just the front page and the newest list when there are no categories', () => {
    expect(buildChannelList([])).toEqual([
      { id: 0, name: '首頁' },
      { id: 1, name: '最新' },
    ]);
  });

  it('numbers categories from 2 in order, each led by its own front, also without sub-categories', () => {
    const channels = buildChannelList([
      { name: '政治', sub: [{ name: '國會' }, { name: '選舉' }] },
      { name: '生活', sub: [] },
    ]);
    // Skips the two fixed channels, whose ids 0 and 1 are why categories count from 2.
    expect(channels.slice(2)).toEqual([
      { id: 2, name: '政治', sub: ['政治首頁', '國會', '選舉'], subActive: 0 },
      { id: 3, name: '生活', sub: ['生活首頁'], subActive: 0 },
    ]);
  });

  it('picks the page by the name, so a category named 首頁 or 最新 shows that page', () => {
    const kinds = buildChannelList([
      { name: '最新', sub: [] },
      { name: '首頁', sub: [] },
      { name: '財經', sub: [] },
    ]).map((c) => channelPageKind(c.name));
    // The first two kinds belong to the fixed channels; the last three follow the categories in
    // the order given, so 最新 at id 2 is a second newest page.
    expect(kinds).toEqual(['front', 'newest', 'newest', 'front', 'category']);
  });
});

describe('carouselEntries', () => {
  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['empty', '', true],
    ['zero', 0, true],
    ['an id', 17, false],
    ['an id in text', 'ad-3', false],
  ])('keeps an entry whose ad_id is %s only when it is no advertising id', (_label, adId, kept) => {
    const entry = { ...anArticle(1), ad_id: adId };
    // Article 2 has no ad_id and stays in both cases, which shows that the filter drops single
    // entries and keeps the order of the rest.
    expect(carouselEntries([entry, anArticle(2)]).map((e) => e.article_id)).toEqual(kept ? [1, 2] : [2]);
  });

  it('gives no slides when every entry is advertising', () => {
    expect(carouselEntries([{ ...anArticle(1), ad_id: 5 }])).toEqual([]);
  });
});

it('puts every popular entry, uncapped, into the one hot-news section', () => {
  // 25 entries exceed the 20 named in the label, so a cap would show up as a shorter list.
  const popular = Array.from({ length: 25 }, (_, i) => anArticle(i));
  expect(hotNewsSections(popular)).toEqual([{ title: '熱門新聞 Top20', data: popular }]);
});

it.each([
  [0, '', '政治'],
  [2, '/選舉', '政治 > 選舉'],
])('sub-category position %i asks for "%s" and titles opened articles "%s"', (active, subName, fromPage) => {
  // Position 0 holds the category's own front, which must appear in neither the path nor the
  // title; position 2 picks 選舉.
  const subs = ['政治首頁', '國會', '選舉'];
  expect(subNameFor(subs, active)).toBe(subName);
  expect(fromPageFor('政治', subs, active)).toBe(fromPage);
});
