/*
 * Keeps a single number that starts at 0; the action's payload replaces it, so a caller sends the
 * new count, not a step.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ArticleState {
  articlePrevOrNextCount: number;
}

export const articleSlice = createSlice({
  name: 'article',
  initialState: { articlePrevOrNextCount: 0 } as ArticleState,
  reducers: {
    SET_ARTICLE_PREV_OR_NEXT_COUNT(state, action: PayloadAction<number>) {
      state.articlePrevOrNextCount = action.payload;
    },
  },
});

export const { SET_ARTICLE_PREV_OR_NEXT_COUNT } = articleSlice.actions;
