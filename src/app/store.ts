/*
 * Builds the Redux store from three state slices and the API cache, and derives the typed hooks
 * from it. The types follow from the reducer and from `makeStore`, so a new slice reaches
 * `useAppSelector` without further typing.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query';
import { useDispatch, useSelector } from 'react-redux';

import { baseApi } from '@/services/baseApi';

import { articleSlice } from './slices/articleSlice';
import { authAndUserSlice } from './slices/authAndUserSlice';
import { globalSlice } from './slices/globalSlice';

export const rootReducer = combineReducers({
  global: globalSlice.reducer,
  authAndUser: authAndUserSlice.reducer,
  article: articleSlice.reducer,
  [baseApi.reducerPath]: baseApi.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A fresh store; the app makes one at start, each test its own. */
export function makeStore(preloadedState?: Partial<RootState>) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // The API middleware must be present for the cache's lifetimes, invalidation and polling to
    // work. The two development checks warn only when they take over 128 ms.
    middleware: (getDefault) =>
      getDefault({
        immutableCheck: { warnAfter: 128 },
        serializableCheck: { warnAfter: 128 },
      }).concat(baseApi.middleware),
  });
  // Refetching on focus or reconnect depends on these listeners.
  setupListeners(store.dispatch);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
