/*
 * Holds app-wide interface state: connection, loading flag, top alert, unread count and colour
 * theme. Each reducer replaces one field with its action's payload and leaves the others alone.
 * The system's colour scheme is read when the initial state is built; nothing here follows it
 * afterwards, so a later change has to arrive as an action.
 */
import { Appearance } from 'react-native';
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AppearanceTheme = 'light' | 'dark';
export type TopAlertMode = 'success' | 'warning' | 'error' | 'info';

export interface NetworkStatus {
  isConnected: boolean;
  type: string;
}

export interface GlobalTopAlert {
  isShow: boolean;
  mode: TopAlertMode;
  title?: string;
  msg: string;
}

export interface GlobalState {
  networkStatus: NetworkStatus;
  isGlobalLoading: boolean;
  globalTopAlert: GlobalTopAlert;
  isInactiveAfterReload: boolean;
  noticesUnread: number;
  appearanceTheme: AppearanceTheme;
}

/** The system's colour scheme, light when the system reports none. */
export function systemTheme(): AppearanceTheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/**
 * Handed to `createSlice` as a function, so the colour scheme is read when a store first needs the
 * state, not on import. The connection counts as down until the first `SET_NETWORK_STATUS`.
 */
export function initialGlobalState(): GlobalState {
  return {
    networkStatus: { isConnected: false, type: 'none' },
    isGlobalLoading: false,
    globalTopAlert: { isShow: false, mode: 'error', msg: '' },
    isInactiveAfterReload: false,
    noticesUnread: 0,
    appearanceTheme: systemTheme(),
  };
}

export const globalSlice = createSlice({
  name: 'global',
  initialState: initialGlobalState,
  reducers: {
    SET_NETWORK_STATUS(state, action: PayloadAction<NetworkStatus>) {
      // Copies the two named fields, so anything else on the object passed in stays out of the
      // store.
      state.networkStatus = { isConnected: action.payload.isConnected, type: action.payload.type };
    },
    SET_IS_GLOBAL_LOADING(state, action: PayloadAction<boolean>) {
      state.isGlobalLoading = action.payload;
    },
    SET_GLOBAL_ALERT(state, action: PayloadAction<GlobalTopAlert>) {
      const { isShow, mode, title, msg } = action.payload;
      // The alert is replaced whole, and an empty title leaves the key out, so no title carries
      // over from the alert before.
      state.globalTopAlert = title ? { isShow, mode, title, msg } : { isShow, mode, msg };
    },
    SET_IS_INACTIVE_AFTER_RELOAD(state, action: PayloadAction<boolean>) {
      state.isInactiveAfterReload = action.payload;
    },
    // The iOS icon badge follows this value; see the badge listener in store.ts.
    SET_NOTICES_UNREAD(state, action: PayloadAction<number>) {
      state.noticesUnread = action.payload;
    },
    SET_APPEARANCE_THEME(state, action: PayloadAction<AppearanceTheme>) {
      state.appearanceTheme = action.payload;
    },
  },
});

export const {
  SET_NETWORK_STATUS,
  SET_IS_GLOBAL_LOADING,
  SET_GLOBAL_ALERT,
  SET_IS_INACTIVE_AFTER_RELOAD,
  SET_NOTICES_UNREAD,
  SET_APPEARANCE_THEME,
} = globalSlice.actions;
