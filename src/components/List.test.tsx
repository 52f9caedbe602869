/*
 * Guards the two jobs List adds to the platform's list: keys that tie a row's state to its item,
 * and the choice of footer. The first test draws rows with state of their own and refreshes the
 * data; the second switches `more` off. The key helpers are then checked alone, first by kind and
 * id, then for repeated rows.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Text } from './Text';
import { List } from './List';
import { uniqueKeys } from './listKeys';
import { feedRowKey, type CategoryItem, type NewestItem } from './lists/rowItems';

/** A row that keeps the id it was first drawn for, as a row keeps its picture or its pressed state. */
function Row({ id }: { id: string }) {
  // The initial value counts on the first render only, so a row reused for another item would go
  // on printing its old id.
  const [firstDrawnFor] = useState(id);
  return <Text testID={`row.${id}`}>{firstDrawnFor}</Text>;
}

const rows = (ids: string[]) => ids.map((id) => ({ article_id: id }));

describe('List', () => {
  it('keeps each row’s state with its item when a refresh puts a new one on top', () => {
    const draw = (ids: string[]) => (
      <List
        data={rows(ids)}
        keyOf={feedRowKey}
        renderItem={({ item }) => <Row id={String(item.article_id)} />}
      />
    );
    const { rerender } = render(draw(['1', '2']));
    // With keys by position, the first row, drawn for '1', would be reused for '3' and still print
    // '1'.
    rerender(draw(['3', '1', '2']));
    expect(screen.getByTestId('row.3')).toHaveTextContent('3');
    expect(screen.getByTestId('row.1')).toHaveTextContent('1');
  });

  it('shows the spinner footer while more may come, and the list’s own footer after', () => {
    const draw = (more: boolean) => (
      <List
        data={rows(['1'])}
        keyOf={feedRowKey}
        renderItem={({ item }) => <Row id={String(item.article_id)} />}
        more={more}
        moreTestID="feed.footer"
        ListFooterComponent={<Text testID="feed.end">end</Text>}
      />
    );
    const { rerender } = render(draw(true));
    expect(screen.getByTestId('feed.footer').props.accessibilityLabel).toBe('載入中');
    expect(screen.queryByTestId('feed.end')).toBeNull();
    rerender(draw(false));
    // The two footers exclude each other: `more` decides which one is passed on.
    expect(screen.queryByTestId('feed.footer')).toBeNull();
    expect(screen.getByTestId('feed.end')).toBeTruthy();
  });
});

it.each<[string, NewestItem | CategoryItem, string]>([
  ['an article', { article_id: 12 }, 'article_12'],
  ['a newest video', { video_id: 7 }, 'video_7'],
  ['a series video', { id: 7 }, 'video_7'],
  ['an entry with no id', {}, 'row'],
])('a feed row of %s is keyed %s', (_what, item, key) => {
  expect(feedRowKey(item)).toBe(key);
});

it('never gives two rows one key: a row sent again keys with the time it repeats', () => {
  // The count runs per key, so the 'b' in between does not restart that of 'a'.
  expect(uniqueKeys(['a', 'b', 'a', 'a'], (x) => x)).toEqual(['a', 'b', 'a~2', 'a~3']);
});
