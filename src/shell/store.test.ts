/*
 * Checks the slice that keeps the network state and the unread flag, first through its reducer
 * alone, then through action creators dispatched on a real store. Each case that needs a store
 * creates its own, so no state passes between them.
 */
import { ActionCreators } from './actionCreators';
import { createAppStore, isNotificationSet, resServer } from './store';
import { reportNetworkState } from '@test/fakes/networkState';

describe('resServer', () => {
  it('starts offline with no unread notifications', () => {
    const { resServer: state } = createAppStore().getState();
    expect(state.isOnline).toBe(false);
    expect(isNotificationSet(state.hasNotification)).toBe(false);
  });

  it.each([
    [
      { type: 'isOnline', isOnline: true },
      { isOnline: true, offlineSince: null },
    ],
    [
      { type: 'isOnline', isOnline: false, at: 1700000000000 },
      { isOnline: false, offlineSince: 1700000000000 },
    ],
    [
      { type: 'has_notification', hasNotification: 1 },
      { isOnline: false, hasNotification: 1 },
    ],
    [
      { type: 'has_notification', hasNotification: false },
      { isOnline: false, hasNotification: false },
    ],
  ])('applies %j', (action, expected) => {
    // An undefined slice makes the reducer begin from its initial state, which is why the
    // notification rows still expect isOnline to be false.
    expect(resServer(undefined, action)).toEqual(expected);
  });

  it('leaves the slice unchanged for any other action', () => {
    const state = { isOnline: true, hasNotification: 1 };
    // toBe asks for the same object, not an equal copy; the prefixed type must not be taken for
    // isOnline.
    expect(resServer(state, { type: 'resServer/isOnline', isOnline: false })).toBe(state);
  });
});

describe('ActionCreators', () => {
  it('networkListener completes with the first report and keeps following the network', async () => {
    const store = createAppStore();
    const first = store.dispatch(ActionCreators.networkListener());
    // Reported after the dispatch and before the await, since the promise completes with this
    // first report.
    reportNetworkState(true);
    await expect(first).resolves.toBe(true);
    reportNetworkState(false);
    expect(store.getState().resServer.isOnline).toBe(false);
  });

  it('handleNotification sets the unread flag', () => {
    const store = createAppStore();
    store.dispatch(ActionCreators.handleNotification(1));
    expect(isNotificationSet(store.getState().resServer.hasNotification)).toBe(true);
  });
});
