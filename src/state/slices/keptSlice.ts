import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * Which answers in the request cache came from the kept content rather than the network, by cache
 * key, with the time each was saved. A fresh answer for the same key takes its entry away.
 */
export interface KeptState {
  shown: Record<string, number>;
}

const initialState: KeptState = { shown: {} };

export const keptSlice = createSlice({
  name: 'kept',
  initialState,
  reducers: {
    KEPT_ANSWER_SHOWN(state, action: PayloadAction<{ cacheKey: string; savedAt: number }>) {
      state.shown[action.payload.cacheKey] = action.payload.savedAt;
    },
    FRESH_ANSWER(state, action: PayloadAction<string>) {
      delete state.shown[action.payload];
    },
  },
});

export const { KEPT_ANSWER_SHOWN, FRESH_ANSWER } = keptSlice.actions;
