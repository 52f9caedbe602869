/* The list an article was opened from, for 連續播放. */
import { entriesAfter, noteOpenedFromList, readAloudRefOf } from './readAloudList';

it.each([
  [
    'an article summary',
    { article_id: 10290, title: '甲', main_category: '政治' },
    { type: 'article', id: 10290 },
  ],
  ['a video summary', { video_id: '50001', title: '乙' }, { type: 'video', id: 50001 }],
  ['a series video (its id)', { id: 50002, title: '丙' }, { type: 'video', id: 50002 }],
  ['an entry without a usable id', { article_id: 'abc', title: '丁' }, null],
])('%s', (_case, entry, expected) => {
  // The id comes back as a number even from text: '50001' gives 50001. 'abc' becomes NaN and that
  // entry has no other id to fall back on, so it gives null.
  const ref = readAloudRefOf(entry);
  if (expected === null) expect(ref).toBeNull();
  else expect(ref).toMatchObject({ ...expected, title: entry.title });
});

it('gives the entries after the item in the list last opened from, or null when it is not in it', () => {
  const list = [1, 2, 3].map((id) => ({ type: 'article' as const, id, title: `${id}` }));
  noteOpenedFromList(list);
  expect(entriesAfter({ type: 'article', id: 2 })?.map((r) => r.id)).toEqual([3]);
  // The last entry gives an empty list, while null means the item is not in it: video 2 shares its
  // id with article 2 but not its type.
  expect(entriesAfter({ type: 'article', id: 3 })).toEqual([]);
  expect(entriesAfter({ type: 'video', id: 2 })).toBeNull();
});
