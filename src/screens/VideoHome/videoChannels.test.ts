/*
 * Checks that the two fixed channels always come first, and that a channel's page follows from its
 * place in the list and not from its title.
 */
import { buildVideoChannels, videoPageKind } from './videoChannels';

/**
 * Sort ids start at 70, so they can't be mistaken for channel ids, which start at 0.
 */
const series = (...titles: string[]) => titles.map((title, i) => ({ series_sort_id: 70 + i, title }));

describe('the video home channels', () => {
  it.each([
    ['no series', series()],
    ['one series', series('新聞現場')],
    // Titles that read like the fixed channels stay series of their own.
    ['series named like the fixed channels', series('最新', '首頁', '人物')],
  ])(
    '%s: 首頁 and 最新 keep ids 0 and 1, every id is its own, each series shows its series',
    (_case, list) => {
      const channels = buildVideoChannels(list);
      expect(channels.slice(0, 2).map((c) => [c.id, c.name, videoPageKind(c)])).toEqual([
        [0, '首頁', 'front'],
        [1, '最新', 'newest'],
      ]);
      // Ids equal positions without gaps: three series give 0 to 4.
      expect(channels.map((c) => c.id)).toEqual(channels.map((_c, i) => i));
      expect(channels.slice(2).map((c) => [c.name, c.series_sort_id, videoPageKind(c)])).toEqual(
        list.map((s) => [s.title, s.series_sort_id, 'category']),
      );
    },
  );
});
