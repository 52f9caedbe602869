import {
  combineReducers,
  configureStore,
  createListenerMiddleware,
  type Middleware,
  type Reducer,
} from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query';
import { useDispatch, useSelector } from 'react-redux';

import * as auth from '@/platform/auth';
import { setBadgeCount } from '@/platform/badge';
import * as crashReporter from '@/platform/crashReporter';

import { articleSlice } from './slices/articleSlice';
import { authAndUserSlice, SIGN_OUT } from './slices/authAndUserSlice';
import { globalSlice, SET_NOTICES_UNREAD } from './slices/globalSlice';
import { keptSlice } from './slices/keptSlice';
import { removeItemfromDeviceStorage, STORAGE_KEYS } from './storage';

const sliceReducers = {
  global: globalSlice.reducer,
  authAndUser: authAndUserSlice.reducer,
  article: articleSlice.reducer,
  kept: keptSlice.reducer,
};
const slicesReducer = combineReducers(sliceReducers);

/** The app's own slices; the request layer's cache sits beside them under its own key. */
export type RootState = ReturnType<typeof slicesReducer>;

type EffectsMiddleware = ReturnType<typeof createListenerMiddleware>['middleware'];

/** A request layer the store carries: its cache's reducer under its own key, and its middleware. */
export interface RequestLayer {
  reducerPath: string;
  reducer: Reducer;
  middleware: Middleware;
  /** Side effects of the layer on the slices' actions, made afresh for each store. */
  effects?: () => EffectsMiddleware;
}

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

/**
 * A fresh store of the slices with the given request layer; the root composes the app's one at
 * start, each test its own. Without a layer (the slices' own tests) no request can be made.
 */
export function composeStore(requestLayer?: RequestLayer, preloadedState?: Partial<RootState>) {
  const reducer = (
    requestLayer
      ? combineReducers({ ...sliceReducers, [requestLayer.reducerPath]: requestLayer.reducer })
      : slicesReducer
  ) as Reducer<RootState>;
  const store = configureStore({
    reducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        immutableCheck: { warnAfter: 128 },
        serializableCheck: { warnAfter: 128 },
      })
        .prepend(makeEffects().middleware, requestLayer?.effects?.() ?? createListenerMiddleware().middleware)
        .concat(requestLayer ? [requestLayer.middleware] : []),
  });
  setupListeners(store.dispatch);
  return store;
}

export type AppStore = ReturnType<typeof composeStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
