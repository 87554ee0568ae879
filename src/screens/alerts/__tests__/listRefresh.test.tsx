/*
 * Checks that an open list follows the query cache: when its key is refreshed, directly or by a
 * foreground push, it fetches again and shows the new answer. LISTS runs one case over both lists,
 * and later cases borrow its answers. Where a path has several answers they are given in order,
 * the first to the opening fetch and the next to the refresh. Requests are counted from a mark
 * taken once the first answer shows, which leaves out those of the start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { queryKeys } from '@/api/queryKeys';
import { serverState } from '@/api/serverState';
import { sendForegroundPush } from '@test/fakes/push';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { RATE_TAB, alertRecord, ok, openRoutes, until } from './support';

/**
 * The id is part of the message, so the text on screen tells which answer is shown.
 */
const note = (id: number) => ({
  id,
  message: `Message ${id}`,
  created_at: '2026-12-25 10:00:00',
  read: 0,
  go_to_screen: 'notifications',
});

// What a push does to an open list: its key is refreshed in the cache, and the list shows the new answer.
const LISTS: {
  name: string;
  routes: Parameters<typeof openRoutes>[0];
  key: readonly string[];
  answers: Record<string, ScriptedAnswer | ScriptedAnswer[]>;
  // The paths asked, in order, for one refresh.
  refresh: string[];
  /**
   * `after` has to be missing from the first answer, or finding it would prove nothing. `before`
   * may stay, as "Message 1" does in the second.
   */
  before: string;
  after: string;
}[] = [
  {
    name: 'the alert list',
    routes: [RATE_TAB],
    key: queryKeys.alerts,
    answers: { 'rate-alert': [ok([alertRecord(1, { name: 'First' })]), ok([alertRecord(2, { name: 'Second' })])] },
    refresh: ['rate-alert'],
    before: 'First',
    after: 'Second',
  },
  {
    name: 'the notification list',
    routes: [{ name: 'NotificationListScreen' }],
    key: queryKeys.notifications,
    answers: {
      'reset-has-notification': ok({ has_notification: 0 }),
      'app-notification': [ok([note(1)]), ok([note(2), note(1)])],
    },
    refresh: ['reset-has-notification', 'app-notification'],
    before: 'Message 1',
    after: 'Message 2',
  },
];

describe.each(LISTS)('$name', ({ routes, key, answers, refresh, before, after }) => {
  it('shows a new answer when its key is refreshed while it is open', async () => {
    const { backend } = await openRoutes(routes, answers);
    expect(await screen.findByText(before)).toBeTruthy();
    const asked = backend.requests.length;

    // Invalidating refetches at once only the queries in use, so this works because the list is on
    // screen.
    await act(() => serverState().invalidateQueries({ queryKey: key }));
    expect(await screen.findByText(after)).toBeTruthy();
    // Compares the order as well as the number: the notification list resets its flag before it
    // asks for the rows.
    await until(() => expect(backend.requests.slice(asked).map((request) => request.path)).toEqual(refresh));
  });
});

it("refreshing one list's key leaves the other list alone", async () => {
  const { backend } = await openRoutes([RATE_TAB], LISTS[0].answers);
  expect(await screen.findByText('First')).toBeTruthy();
  await act(() => serverState().invalidateQueries({ queryKey: queryKeys.notifications }));
  // Gives a wrongly started fetch time to show up; counted at once, the request might not have
  // been made yet.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(backend.requestsTo('rate-alert')).toHaveLength(1);
  expect(screen.getByText('First')).toBeTruthy();
});

it('a reached alert pushed while the alert list is open shows in it', async () => {
  const { backend } = await openRoutes([RATE_TAB], LISTS[0].answers);
  expect(await screen.findByText('First')).toBeTruthy();
  const data = { go_to_screen: 'rate_alerts', action_data: '2', notification_id: '5' };
  act(() => sendForegroundPush({ id: 'n5', title: 'Rate alert', body: 'Your target is reached.', data }));
  expect(await screen.findByText('Second')).toBeTruthy();
  // One for opening the screen and one for the push.
  expect(backend.requestsTo('rate-alert')).toHaveLength(2);
});

it('a push, which raises the unread flag, resets and fetches the open notification list once', async () => {
  const { backend, store } = await openRoutes([{ name: 'NotificationListScreen' }], LISTS[1].answers);
  expect(await screen.findByText('Message 1')).toBeTruthy();
  const asked = backend.requests.length;

  const data = { go_to_screen: 'notifications', notification_id: '8' };
  act(() => sendForegroundPush({ id: 'n8', title: 'Velmora', body: 'Welcome back', data }));
  expect(await screen.findByText('Message 2')).toBeTruthy();
  // The new rows are already there; this wait would let a second round, set off by the raised
  // flag, show itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(backend.requests.slice(asked).map((request) => request.path)).toEqual(LISTS[1].refresh);
  // The push raised the flag, and the reset sent with the refresh has brought it back to 0.
  expect(store.getState().resServer.hasNotification).toBe(0);
});

// The second answer still holds First, because its delete has not been sent. Only the list's own
// filter on pending removals keeps the row hidden.
it('a refresh while a removal is on offer keeps its row hidden and shows the new rows; Undo brings it back', async () => {
  const { backend } = await openRoutes([RATE_TAB], {
    'rate-alert': [
      ok([alertRecord(1, { name: 'First' }), alertRecord(2, { name: 'Second' })]),
      ok([alertRecord(1, { name: 'First' }), alertRecord(2, { name: 'Second again' })]),
    ],
    'rate-alert/delete': ok(),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Delete First' }));
  await until(() => expect(screen.queryByText('First')).toBeNull());

  await act(() => serverState().invalidateQueries({ queryKey: queryKeys.alerts }));
  // The changed name shows that the refreshed answer has landed, so the next check is not made
  // against the old list.
  expect(await screen.findByText('Second again')).toBeTruthy();
  expect(screen.queryByText('First')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  // The row comes from the refreshed cache: ending the removal lifts the filter.
  expect(await screen.findByText('First')).toBeTruthy();
  expect(backend.requestsTo('rate-alert/delete')).toEqual([]);
});
