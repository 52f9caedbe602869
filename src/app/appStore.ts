import { useSelector } from 'react-redux';

import type { RequestCacheState } from '@/services/baseApi';
import { requestLayer } from '@/services/requestLayer';
import { composeStore, type RootState } from '@/state/store';

/** The app's one state store, composed with the request layer at start and living as long as the process. */
export const store = composeStore(requestLayer);

/** The whole state: the slices and the request cache. */
export type AppState = RootState & RequestCacheState;

/** A selector over the whole state, the request cache included. */
export const useAppStateSelector = useSelector.withTypes<AppState>();
