import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query';
import { useDispatch, useSelector } from 'react-redux';

import * as auth from '@/platform/auth';
import { setBadgeCount } from '@/platform/badge';
import * as crashReporter from '@/platform/crashReporter';
import { baseApi } from '@/services/baseApi';
import { makeKeptEffects } from '@/services/keptEffects';

import { articleSlice } from './slices/articleSlice';
import { authAndUserSlice, SIGN_OUT } from './slices/authAndUserSlice';
import { globalSlice, SET_NOTICES_UNREAD } from './slices/globalSlice';
import { keptSlice } from './slices/keptSlice';
import { removeItemfromDeviceStorage, STORAGE_KEYS } from './storage';

export const rootReducer = combineReducers({
  global: globalSlice.reducer,
  authAndUser: authAndUserSlice.reducer,
  article: articleSlice.reducer,
  kept: keptSlice.reducer,
  [baseApi.reducerPath]: baseApi.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * The side effects of two actions, kept out of the reducers: signing out also signs out of Firebase
 * and forgets the stored credential (not waited for); the unread count is also the iOS icon badge
 * (the badge adapter does nothing on Android).
 */
function makeEffects() {
  const effects = createListenerMiddleware();
  effects.startListening({
    actionCreator: SIGN_OUT,
    effect: async () => {
      try {
        if (auth.currentUser()) await auth.signOut();
      } catch (error) {
        crashReporter.log('Error on store signOutEffect()');
        crashReporter.recordError(error, 'store signOutEffect');
      }
    },
  });
  effects.startListening({
    actionCreator: SIGN_OUT,
    effect: () => {
      removeItemfromDeviceStorage(STORAGE_KEYS.user).catch((error) => {
        crashReporter.log('Error on store removeUserEffect()');
        crashReporter.recordError(error, 'store removeUserEffect');
      });
    },
  });
  effects.startListening({
    actionCreator: SET_NOTICES_UNREAD,
    effect: (action) => {
      void setBadgeCount(action.payload);
    },
  });
  return effects;
}

/** A fresh store; the app makes one at start, each test its own. */
export function makeStore(preloadedState?: Partial<RootState>) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({
        immutableCheck: { warnAfter: 128 },
        serializableCheck: { warnAfter: 128 },
      })
        .prepend(makeEffects().middleware, makeKeptEffects().middleware)
        .concat(baseApi.middleware),
  });
  setupListeners(store.dispatch);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
