/*
 * Runs one set of checks over two list screens, each described by a row of a table: where it
 * opens, which request path feeds it and which texts it shows. A case scripts the first answer and
 * opens the screen; the retry and pull cases then swap the answer, so the new row on screen proves
 * that the list asked again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reportNetworkState } from '@test/fakes/networkState';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { RATE_TAB, alertRecord, ok, openRoutes, until } from '../screens/alerts/__tests__/support';
import { NO_ALERTS_TEXT } from '../screens/alerts/AlertList';

// The two lists a signed-in user opens on their own: what each says with nothing to show, when it
// cannot load, and a pull that asks again.
const LISTS: {
  name: string;
  routes: Parameters<typeof openRoutes>[0];
  testID: string;
  /**
   * Both the key of the scripted answer and the path whose requests are counted.
   */
  path: string;
  /**
   * Answers for requests other than the list's own, such as `reset-has-notification`.
   */
  answers: Record<string, ScriptedAnswer>;
  empty: string;
  /**
   * Set into the failure sentences, as in "Couldn't load your alerts."
   */
  what: string;
  oneRow: ScriptedAnswer;
  rowText: string;
  // The request layer's dialog on a failed load, or the list's own word alone.
  failureDialog: boolean;
}[] = [
  {
    name: 'the alert list',
    routes: [RATE_TAB],
    testID: 'alert-list',
    path: 'rate-alert',
    answers: {},
    empty: NO_ALERTS_TEXT,
    what: 'your alerts',
    oneRow: ok([alertRecord(7, { name: 'Rupee watch' })]),
    rowText: 'Rupee watch',
    failureDialog: false,
  },
  {
    name: 'the notification list',
    routes: [{ name: 'NotificationListScreen' } as const],
    testID: 'notification-list',
    path: 'app-notification',
    answers: { 'reset-has-notification': ok({ has_notification: 0 }) },
    empty: 'No notifications yet',
    what: 'your notifications',
    oneRow: ok([
      { id: 3, message: 'USD reached 84', created_at: '2024-03-05 10:00:00', read: 0, go_to_screen: 'notifications' },
    ]),
    rowText: 'USD reached 84',
    failureDialog: true,
  },
];

/**
 * Calls the handler straight from the list's props, so it needs a list that carries a refresh
 * control; on the web `useListRefresh` leaves that undefined.
 */
const pull = (testID: string) => act(() => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

describe.each(LISTS)('$name', ({ routes, testID, path, answers, empty, what, oneRow, rowText, failureDialog }) => {
  // The case's own answer is spread last, so it wins over one in `answers` for the same path.
  const open = (answer: ScriptedAnswer, online = true) =>
    openRoutes(routes, { ...answers, [path]: answer }, {}, online);

  it('says what it is for when it holds nothing', async () => {
    await open(ok([]));
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it.each<[string, boolean, string]>([
    ['the server gives no answer', true, `Couldn't load ${what}.`],
    ['the phone is offline', false, `You're offline, so ${what} can't load.`],
  ])('when %s, says so with a retry that loads it', async (_case, online, text) => {
    const { backend } = await open({ noAnswer: true }, online);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();

    // The network and the answer change before Retry is pressed; otherwise the retry would meet
    // the same failure again.
    act(() => reportNetworkState(true));
    backend.answer(path, oneRow);
    if (failureDialog) fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    else expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(rowText)).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('asks again on a pull, without the busy overlay', async () => {
    const { backend } = await open(ok([]));
    await screen.findByText(empty);
    // Counted once the empty text shows, so the opening requests are left out: one before the pull
    // means two after it.
    const asked = backend.requestsTo(path).length;
    backend.answer(path, oneRow);
    pull(testID);
    // Looked for right after the pull, because an overlay could have come and gone by the time the
    // row shows.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await until(() => expect(backend.requestsTo(path)).toHaveLength(asked + 1));
    expect(await screen.findByText(rowText)).toBeTruthy();
  });
});
