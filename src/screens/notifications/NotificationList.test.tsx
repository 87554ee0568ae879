/*
 * Runs the notification list inside the app's routes against a scripted backend. The tests follow
 * the order the list depends on: clear the dot, reset on the backend, then fetch. Answers that
 * hang are used to look at the screen between a request and its reply, which separates what
 * happens at once from what waits for the backend. The rest covers where a tapped card leads and
 * how a new signal or push loads the list again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ActionCreators } from '@/shell/actionCreators';
import { COLORS } from '@/config';
import { sendForegroundPush } from '@test/fakes/push';
import { currentRouteName } from '@test/renderApp';
import { RATE_TAB, TOKEN, ok, openRoutes, until } from '../alerts/__tests__/support';
import type { NotificationRecord } from '@/api/notifications';

const LIST_SCREEN = { name: 'NotificationListScreen' } as const;

// The backend's UTC text for a moment `minutesAgo` before now.
function utcText(minutesAgo: number): string {
  // Cuts "2024-03-05T10:00:00.000Z" to "2024-03-05 10:00:00". Dropping the milliseconds can only
  // make the moment older, so a 60 minute age never falls just short of the hour.
  return new Date(Date.now() - minutesAgo * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

function notification(id: number, fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    id,
    message: `Message ${id}`,
    created_at: utcText(5),
    read: 0,
    go_to_screen: 'notifications',
    action_data: '',
    ...fields,
  };
}

/**
 * Answers shared by the tests; each test spreads them first, so its own entry for the same path
 * wins.
 */
const ANSWERS = {
  'reset-has-notification': ok({ has_notification: 0 }),
  'set-read-app-notification': ok(),
  'rate-alert': ok([]),
};

/**
 * Returns the card element itself; the callers check its background with `toHaveStyle`.
 */
function cardBackground(id: number) {
  return screen.getByTestId(`notification-${id}`);
}

describe('notification list', () => {
  it('clears the dot at once, then fetches the list only after the reset answered 200', async () => {
    const { backend, store, navigation } = await openRoutes([RATE_TAB], {
      ...ANSWERS,
      'reset-has-notification': { hang: true },
      'app-notification': ok([notification(1)]),
    });
    // The signal is set before the list exists, so the list takes it as already known and only its
    // focus loads. That is why a single reset is expected below.
    act(() => store.dispatch(ActionCreators.handleNotification(1)));
    act(() => navigation.navigate('NotificationListScreen'));
    // The reset is still hanging, so this 0 comes from the focus and not from the backend's
    // answer.
    expect(store.getState().resServer.hasNotification).toBe(0);
    await until(() => expect(backend.requestsTo('reset-has-notification')).toHaveLength(1));
    expect(backend.requestsTo('reset-has-notification')[0].headers.authorization).toBe('Bearer ' + TOKEN);
    // The fetch must wait for the reset, which has been sent but not answered.
    expect(backend.requestsTo('app-notification')).toEqual([]);

    backend.release('reset-has-notification', ok({ has_notification: 0 }));
    expect(await screen.findByText('Message 1')).toBeTruthy();
    expect(backend.requestsTo('app-notification')[0].fields).toBeNull();
  });

  it('does not fetch the list when the reset is refused', async () => {
    const { backend } = await openRoutes([LIST_SCREEN], {
      ...ANSWERS,
      'reset-has-notification': { body: { status_code: 500, message: 'Try again later' } },
      'app-notification': ok([notification(1)]),
    });
    expect(await screen.findByText('Try again later')).toBeTruthy();
    // The refusal text is on screen by now, so the reset has been answered and still no list
    // request followed.
    expect(backend.requestsTo('app-notification')).toEqual([]);
  });

  it.each([
    [5, '5min ago'],
    [60, '1hours ago'],
    [3 * 1440, '3days ago'],
  ])('shows a notification %d minutes old as "%s"', async (minutes, shown) => {
    // The time is built inside the test, so the age is measured from the moment it runs.
    await openRoutes([LIST_SCREEN], {
      ...ANSWERS,
      'app-notification': ok([notification(1, { created_at: utcText(minutes) })]),
    });
    const card = await screen.findByTestId('notification-1');
    expect(within(card).getByText(shown)).toBeTruthy();
  });

  it('turns a "notifications" card white at once and marks it read', async () => {
    const { backend } = await openRoutes([LIST_SCREEN], {
      ...ANSWERS,
      'app-notification': ok([notification(1), notification(2, { read: 1 })]),
      'set-read-app-notification': { hang: true },
    });
    expect(await screen.findByText('Message 1')).toBeTruthy();
    // Card 1 is unread and card 2 read, which shows both colours before the tap.
    expect(cardBackground(1)).toHaveStyle({ backgroundColor: COLORS.ALERT_CELL_COLOR });
    expect(cardBackground(2)).toHaveStyle({ backgroundColor: COLORS.WHITE });

    fireEvent.press(cardBackground(1));
    // The read request is hanging, so the white background can only come from the list's own
    // record of tapped cards.
    expect(cardBackground(1)).toHaveStyle({ backgroundColor: COLORS.WHITE });
    expect(currentRouteName()).toBe('NotificationListScreen');
    // The number 1 is compared as text, the form in which the request's fields are read back.
    expect(backend.requestsTo('set-read-app-notification').map(backend.fieldsOf)).toEqual([{ id: '1' }]);
    backend.release('set-read-app-notification', ok());
    // The answer writes `read: 1` into the cached list; the card has to stay white through that
    // change.
    await until(() => expect(cardBackground(1)).toHaveStyle({ backgroundColor: COLORS.WHITE }));
  });

  it('opens the replies of the comment a "comments" notification names', async () => {
    const { backend, navigation } = await openRoutes([LIST_SCREEN], {
      ...ANSWERS,
      'app-notification': ok([notification(4, { go_to_screen: 'comments', action_data: 321 })]),
      comments: { hang: true },
    });
    fireEvent.press(await screen.findByTestId('notification-4'));
    expect(currentRouteName()).toBe('ChatReplyScreen');
    // The id keeps its type: a number in `action_data` arrives as a number.
    expect(navigation.getCurrentRoute()?.params).toEqual({ commentId: 321 });
    // The reply screen's request is awaited and then answered, so it is not left hanging when the
    // test ends.
    await until(() => expect(backend.requestsTo('comments').length).toBeGreaterThan(0));
    backend.release('comments', ok({ comments: [] }));
  });

  it('opens the alert list with its back arrow from a "rate_alerts" notification', async () => {
    const { backend, navigation } = await openRoutes([LIST_SCREEN], {
      ...ANSWERS,
      'app-notification': ok([notification(5, { go_to_screen: 'rate_alerts', action_data: 9 })]),
    });
    fireEvent.press(await screen.findByTestId('notification-5'));
    expect(currentRouteName()).toBe('NotifyRateAlertScreen');
    // A partial match is enough, as `commentItem` carries the whole notification.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ isShowCustomHeader: false, commentItem: { id: 5 } });
    await until(() => expect(backend.requestsTo('rate-alert')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Create new alert' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRouteName()).toBe('NotificationListScreen');
  });

  it('resets and fetches again when a push arrives while the list is open, also under another screen', async () => {
    // One answer for each of the three fetches, in order: the focus, the signal, then the push.
    const { backend, store, navigation } = await openRoutes([LIST_SCREEN], {
      ...ANSWERS,
      'app-notification': [ok([notification(1)]), ok([notification(2), notification(1)]), ok([])],
    });
    expect(await screen.findByText('Message 1')).toBeTruthy();

    // The focus has already cleared the flag, so setting it to 1 is a change from unset to set,
    // which is what the list reacts to.
    act(() => store.dispatch(ActionCreators.handleNotification(1)));
    expect(store.getState().resServer.hasNotification).toBe(0);
    expect(await screen.findByText('Message 2')).toBeTruthy();
    // One reset for the focus and one for the signal: each fetch is preceded by its own.
    expect(backend.requestsTo('reset-has-notification')).toHaveLength(2);

    // The list stays mounted beneath the new screen, so the push still makes it fetch a third
    // time.
    act(() => navigation.navigate('NotifyRateAlertScreen'));
    act(() => sendForegroundPush({ id: '3', title: 'Rate alert', body: 'Reached', data: {} }));
    await until(() => expect(backend.requestsTo('app-notification')).toHaveLength(3));
    expect(store.getState().resServer.hasNotification).toBe(0);
  });
});
