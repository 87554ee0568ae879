import type { UnknownAction } from 'redux';
import { applyMiddleware, combineReducers, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { NOTIFICATION_TYPE, RED_TYPE } from '../config';

// The backend's unread indicator: 1/0 from the poll, yes/no elsewhere; absent reads as no.
export type NotificationFlag = number | boolean;

export type ResServerState = {
  isOnline: boolean;
  // When the connectivity listener last reported no network; null while online, absent before its
  // first report (offline then only means not known yet).
  offlineSince?: number | null;
  hasNotification?: NotificationFlag;
};

export type NetworkStatusAction = { type: typeof RED_TYPE.NETWORK_STATUS; isOnline: boolean; at?: number };
export type HasNotificationAction = {
  type: typeof NOTIFICATION_TYPE.HAS_NOTIFICATION;
  hasNotification: NotificationFlag;
};

const initialState: ResServerState = { isOnline: false };

export function resServer(state: ResServerState = initialState, action: UnknownAction): ResServerState {
  switch (action.type) {
    case RED_TYPE.NETWORK_STATUS: {
      const { isOnline, at = 0 } = action as NetworkStatusAction;
      return { ...state, isOnline, offlineSince: isOnline ? null : at };
    }
    case NOTIFICATION_TYPE.HAS_NOTIFICATION:
      return { ...state, hasNotification: (action as HasNotificationAction).hasNotification };
    default:
      return state;
  }
}

const rootReducer = combineReducers({ resServer });

// A plain store with thunks (the network listener is one): the first script carries no more store
// code than that.
export function createAppStore() {
  return legacy_createStore(rootReducer, applyMiddleware(thunk));
}

export type RootState = ReturnType<typeof rootReducer>;
export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

// The unread indicator as the headers show it: 1 and true light the dot.
export function isNotificationSet(flag: NotificationFlag | undefined): boolean {
  return flag === true || Number(flag) === 1;
}
