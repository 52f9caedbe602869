/*
 * Dispatches through the composed store, so the slice's place under `article` is checked too.
 */
import { composeStore } from '@/state/store';

import { SET_ARTICLE_PREV_OR_NEXT_COUNT } from './articleSlice';

it('sets the move count', () => {
  const store = composeStore();
  store.dispatch(SET_ARTICLE_PREV_OR_NEXT_COUNT(3));
  expect(store.getState().article.articlePrevOrNextCount).toBe(3);
});
