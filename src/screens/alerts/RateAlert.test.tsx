/*
 * Drives the Rate tab through the whole app against scripted backend answers, and checks both what
 * the list shows and which requests it sends. Each case opens the tab with openRoutes, which signs
 * in and takes the answers by path. Deletes are checked in two stages, since the row leaves at
 * once but its request goes out only when the Undo offer ends. The cases that wait for that end
 * pass UNDO_TRIES to `until`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UNDO_MS } from '@/shell/undoOffer';
import { COLORS } from '@/config';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { reportNetworkState } from '@test/fakes/networkState';
import { currentRouteName } from '@test/renderApp';
import { RATE_TAB, TOKEN, alertRecord, fillCatalogue, ok, openRoutes, until } from './__tests__/support';

// The Undo offer's time, in the 25 ms steps of `until`, with room to spare.
const UNDO_TRIES = UNDO_MS / 25 + 80;

/**
 * The ids follow the positions, so calling rowBackground for 1, 2, 3 reads the rows from the top.
 * The second has its own amount, target and currency, so its figures identify it too.
 */
const THREE = [
  alertRecord(1, { name: 'First' }),
  alertRecord(2, { name: 'Second', from_rate: 2, to_rate: 1.8, to_currency: { code: 'EUR' } }),
  alertRecord(3, { name: 'Third' }),
];

/**
 * The row's style object holds nothing but the background colour, which lets the cases compare it
 * whole with toEqual.
 */
function rowBackground(id: number) {
  return screen.getByTestId(`alert-row-${id}`).props.style;
}

describe('rate alert list', () => {
  it('shows only the header and the button for an empty list, fetched with the session', async () => {
    const { backend } = await openRoutes([RATE_TAB], { 'rate-alert': ok([]) });
    await waitFor(() => expect(backend.requestsTo('rate-alert')).toHaveLength(1));
    const [request] = backend.requestsTo('rate-alert');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer ' + TOKEN);
    // The session's token is all that says whose alerts are wanted; no form fields go along.
    expect(request.fields).toBeNull();
    expect(screen.getByRole('header', { name: 'Rate Alert' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create new alert' })).toBeTruthy();
    expect(screen.queryByTestId(/^alert-row-/)).toBeNull();
  });

  it('shows each alert as name over amount = target, on alternating backgrounds', async () => {
    await openRoutes([RATE_TAB], { 'rate-alert': ok(THREE) });
    expect(await screen.findByText('Second')).toBeTruthy();
    const second = screen.getByTestId('alert-row-2');
    expect(within(second).getByText('2 USD = ')).toBeTruthy();
    // A target gets four decimals, so 1.8 reads 1.8000, while the amount before it is printed as
    // it came: 2 stays 2.
    expect(within(second).getByText('1.8000 EUR')).toHaveStyle({ color: COLORS.GREEN_TEXT });
    // Positions 0 and 2 take the tinted colour; position 1 takes the theme's BACKGROUND, expected
    // here to be white.
    expect([1, 2, 3].map(rowBackground)).toEqual([
      { backgroundColor: COLORS.ALERT_CELL_COLOR },
      { backgroundColor: COLORS.WHITE },
      { backgroundColor: COLORS.ALERT_CELL_COLOR },
    ]);
  });

  // Small targets keep four significant digits: 0.000039365656 rounds to 0.00003937 and 0.00614 is
  // padded to 0.006140. From 75.5 it is four decimals instead. Some targets come as strings, and
  // these must be formatted like numbers.
  it.each([
    [0.000039365656, '0.00003937 INR'],
    ['0.001324', '0.001324 INR'],
    ['0.00614', '0.006140 INR'],
    [75.5, '75.5000 INR'],
  ])('shows a target of %j with the digits a small rate needs: %s', async (to_rate, text) => {
    await openRoutes([RATE_TAB], { 'rate-alert': ok([alertRecord(7, { to_rate })]) });
    const row = await screen.findByTestId('alert-row-7');
    expect(within(row).getByText(text)).toBeTruthy();
    expect(within(row).getByLabelText(`USD/INR, 1 USD = ${text}, Target not reached yet`)).toBeTruthy();
  });

  // The status may be a number, a boolean or a string. The string '0' is the case a plain truth
  // test would get wrong, as a non-empty string is truthy. A 2 counts as reached as well, so
  // comparing with 1 alone would not do.
  it.each([
    [0, 'ic_radio', 'Target not reached yet'],
    [false, 'ic_radio', 'Target not reached yet'],
    ['0', 'ic_radio', 'Target not reached yet'],
    [1, 'ic_right', 'Target reached'],
    ['1', 'ic_right', 'Target reached'],
    [2, 'ic_right', 'Target reached'],
    [true, 'ic_right', 'Target reached'],
  ])('marks a status of %j with %s, named %j', async (status, mark, name) => {
    await openRoutes([RATE_TAB], { 'rate-alert': ok([alertRecord(7, { status })]) });
    const row = await screen.findByTestId('alert-row-7');
    // toBe asks for the very same element, so the icon and the spoken name cannot disagree.
    expect(within(row).getByRole('img', { name })).toBe(within(row).getByTestId(mark));
  });

  it('offline: keeps the alerts it showed, says so above them with a retry, and opens no dialog', async () => {
    const { backend } = await openRoutes([RATE_TAB], { 'rate-alert': ok(THREE) });
    expect(await screen.findByText('Second')).toBeTruthy();
    act(() => reportNetworkState(false));
    // Going to the editor and back gives the list a new focus, and that focus is what asks for a
    // fetch while offline.
    fireEvent.press(screen.getByRole('button', { name: 'Edit Second' }));
    act(() => navigationRef.goBack());
    expect(await screen.findByText("You're offline, so your alerts can't load.")).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // Still only the first fetch: the offline attempt never reached the backend.
    expect(backend.requestsTo('rate-alert')).toHaveLength(1);

    act(() => reportNetworkState(true));
    // This answer holds First alone, so Second disappearing proves that the retry's answer
    // replaced the kept list.
    backend.answer('rate-alert', ok(THREE.slice(0, 1)));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => expect(screen.queryByText('Second')).toBeNull());
    expect(screen.queryByText("You're offline, so your alerts can't load.")).toBeNull();
  });

  it('a server that does not answer: says so in place, reported to the error log, no dialog', async () => {
    const { backend } = await openRoutes([RATE_TAB], { 'rate-alert': { noAnswer: true } });
    expect(await screen.findByText("Couldn't load your alerts.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('Server is not responding, please try again later.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // The whole list of reports is compared, so a second report of the same failure would fail the
    // case. The code is '0' as text because form fields are strings.
    await until(() =>
      expect(backend.requestsTo('error-log-create').map(backend.fieldsOf)).toEqual([
        { api_url: 'rate-alert', error_code: '0' },
      ]),
    );
  });

  it('deletes without asking once the Undo offer has passed, and keeps the backgrounds by the new positions', async () => {
    const { backend } = await openRoutes([RATE_TAB], { 'rate-alert': ok(THREE), 'rate-alert/delete': ok() });
    fireEvent.press(await screen.findByRole('button', { name: 'Delete First' }));
    await until(() => expect(screen.queryByTestId('alert-row-1')).toBeNull());
    expect(screen.getByText('Alert deleted')).toBeTruthy();
    // The row is gone but the offer still stands, so nothing may have been sent yet.
    expect(backend.requestsTo('rate-alert/delete')).toEqual([]);
    // The default 40 tries of `until` last about a second; UNDO_TRIES is counted from the offer's
    // own length, so it outlasts the offer.
    await until(
      () => expect(backend.requestsTo('rate-alert/delete').map(backend.fieldsOf)).toEqual([{ id: '1' }]),
      UNDO_TRIES,
    );
    expect(screen.queryByText('Alert deleted')).toBeNull();
    // Second moves from index 1 to 0 and becomes tinted; Third moves from 2 to 1 and turns white.
    expect([2, 3].map(rowBackground)).toEqual([
      { backgroundColor: COLORS.ALERT_CELL_COLOR },
      { backgroundColor: COLORS.WHITE },
    ]);
  });

  it('puts a deleted alert back on Undo and never sends its delete', async () => {
    const { backend } = await openRoutes([RATE_TAB], { 'rate-alert': ok(THREE), 'rate-alert/delete': ok() });
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Second' }));
    await until(() => expect(screen.queryByTestId('alert-row-2')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await until(() => expect(screen.getByTestId('alert-row-2')).toBeTruthy());
    expect(screen.queryByText('Alert deleted')).toBeNull();
    // The row is back at index 1 with its old colour: the cached list never lost it, it was only
    // filtered out while the removal was pending.
    expect([1, 2, 3].map(rowBackground)[1]).toEqual({ backgroundColor: COLORS.WHITE });
    expect(backend.requestsTo('rate-alert/delete')).toEqual([]);
  });

  it("keeps the row and shows the backend's message when a delete is refused", async () => {
    await openRoutes([RATE_TAB], {
      'rate-alert': ok(THREE),
      'rate-alert/delete': { body: { status_code: 403, message: 'Not your alert' } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Third' }));
    // The refusal can only arrive after the offer has run out, hence the longer wait.
    await until(() => expect(screen.getByText('Not your alert')).toBeTruthy(), UNDO_TRIES);
    // A refused delete resolves to false, so the cache is left alone and the row shows again once
    // the removal is no longer pending.
    expect(screen.getByText('Third')).toBeTruthy();
    // The busy overlay goes up as the delete is sent and has to come down after a refusal too.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('opens the editor for a row and for a new alert', async () => {
    // The catalogue is filled before the app is drawn, so the editor screens open with INR, USD
    // and EUR already stored.
    await fillCatalogue();
    const { navigation } = await openRoutes([RATE_TAB], { 'rate-alert': ok(THREE), timeframe: { body: {} } });
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Second' }));
    expect(currentRouteName()).toBe('UpdateAlertScreen');
    // The editor receives the whole record of the pressed row, not just its id.
    expect(navigation.getCurrentRoute()?.params).toEqual({ alertData: THREE[1], isUpdate: true });
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Create new alert' }));
    expect(currentRouteName()).toBe('CreateAlertScreen');
    expect(navigation.getCurrentRoute()?.params).toEqual({ value: 1 });
  });
});
