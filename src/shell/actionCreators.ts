/*
 * Makes the store's actions for the network state and the notification flag. The network one is a
 * thunk: it dispatches each report and returns a promise of the first, so a caller can wait until
 * the state is known.
 */
import { NOTIFICATION_TYPE, RED_TYPE } from '../config';
import { subscribeNetworkState } from '../platform/networkState';
import type { AppDispatch, HasNotificationAction, NetworkStatusAction, NotificationFlag } from './store';

// Subscribes for the whole run (never removed) and completes with the first report.
function networkListener() {
  return (dispatch: AppDispatch): Promise<boolean> =>
    new Promise((resolve) => {
      // Guards only the promise; later reports are still dispatched.
      let reported = false;
      subscribeNetworkState((connected) => {
        const action: NetworkStatusAction = { type: RED_TYPE.NETWORK_STATUS, isOnline: connected, at: Date.now() };
        dispatch(action);
        if (!reported) {
          reported = true;
          resolve(connected);
        }
      });
    });
}

function handleNotification(value: NotificationFlag): HasNotificationAction {
  return { type: NOTIFICATION_TYPE.HAS_NOTIFICATION, hasNotification: value };
}

export const ActionCreators = { networkListener, handleNotification };
