/*
 * Runs the app against a scripted backend and checks the rate board from the outside: what it
 * shows, which requests it sends and which timers run. The tests sign in and start the app through
 * onBoard, then move the fake clock with elapse or press keys and rows. The clock begins at the
 * same moment in each test, so the times in the footer and the banner are exact. Changing a
 * scripted answer affects later calls; a hanging one lets a test decide when the answer arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { reportAppState } from '@test/fakes/appState';
import { reportNetworkState } from '@test/fakes/networkState';
import { storeScript } from '@test/fakes/storeReview';
import { currentRouteName } from '@test/renderApp';
import { hasBoardTimer } from '@/net/boardTimers';
import type { BoardTimerName } from '@/net/boardTimers';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { getSelectedDataFromSqlite, selectCurrency } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { RATES, TABLE, elapse, keypad, liveAnswer, ok, press, signedIn, startApp } from './boardApp';

const OLD_MARK = ' · old rates';
/**
 * Months count from 0, so this is 7 March 2025, 09:30 in local time, the time the footer and
 * banner are expected to print.
 */
const NOW = new Date(2025, 2, 7, 9, 30, 0).getTime();
/**
 * runningTimers filters this array, so expected lists must name the timers in this order.
 */
const TIMERS: BoardTimerName[] = ['interval', 'timeoutHandle', 'NewNotifyInterval'];

beforeEach(() => {
  // These three stay real so that asynchronous work waiting on them goes on while the fake clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * getByText throws when no text or more than one matches the whole string, so this also proves
 * that the text is there once.
 */
const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();
/**
 * Row buttons begin with their currency code, so the pattern finds the header's amount alone.
 */
const amountLabel = () => screen.getByRole('button', { name: /^Amount / }).props.accessibilityLabel;
const runningTimers = () => TIMERS.filter(hasBoardTimer);
/**
 * Reads the stored selection, not the screen: pairs of code and base flag, where 1 marks the base.
 */
const selection = async () =>
  (await getSelectedDataFromSqlite(TABLE)).map((entry) => [entry.shortForm, entry.isBaseCurrency]);

function openTab(name: 'Home' | 'Trend') {
  act(() => navigationRef.navigate('SideMenu', { screen: 'TabScreen', params: { screen: name } }));
}

async function onBoard(answers: Parameters<typeof startApp>[0] = {}, stored?: Record<string, string>) {
  // Signing in comes first because the app needs the stored values as it starts.
  await signedIn(stored);
  return startApp({ live: liveAnswer(), ...answers });
}

describe('the rate board', () => {
  it('converts the typed amount at the live quotes and hands the money over to a touched row', async () => {
    const app = await onBoard();
    const [first] = app.live();
    expect(first.query.get('currencies')).toBe('EUR,GBP,USD');
    expect(first.query.get('source')).toBe('USD');
    expect(first.query.get('format')).toBe('1');
    const sync = app.backend.requestsTo('user-currency-sync');
    // The ids follow the order of the codes: 978 is the euro, 826 the pound and 840 the dollar.
    expect(sync.map((request) => app.backend.fieldsOf(request))).toEqual([{ currency_id: '978,826,840' }]);
    expect(sync[0].headers.authorization).toBe('Bearer tok-1');
    expect(app.backend.requestsTo('has-notification').map((request) => request.fields)).toEqual([null]);

    keypad('1', '0', '0', 'done');
    await elapse(0);
    // A new amount needs no request; 100 USD at 0.9 gives €90 and the cross rate is 1 / 0.9 =
    // 1.1111.
    expect(app.live()).toHaveLength(1);
    shows('$100.0000');
    shows('€90.0000');
    shows('1 EUR = 1.1111 USD');
    shows('£80.0000');
    shows('1 GBP = 1.2500 USD');
    expect(screen.getByLabelText('90.0000 Euro')).toBeTruthy();
    expect(screen.getByLabelText('1 Euro = 1.1111 US Dollar')).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: 'EUR, Euro, €90.0000, 1 EUR = 1.1111 USD, 90.0000 Euro, 1 Euro = 1.1111 US Dollar',
      }),
    ).toBeTruthy();

    // The reply is held back, so the figures after the touch must come from the quotes against the
    // dollar: 90 EUR / 0.9 = 100 USD.
    app.backend.answer('live', { hang: true });
    fireEvent.press(screen.getByText('EUR'));
    await elapse(0);
    expect(amountLabel()).toBe('Amount 90.0000 Euro');
    shows('€90.0000');
    shows('$100.0000');
    shows('1 USD = 0.9000 EUR');
    expect(app.live()).toHaveLength(2);
    expect(app.live()[1].query.get('source')).toBe('EUR');
    expect(await selection()).toEqual([
      ['EUR', 1],
      ['GBP', 0],
      ['USD', 0],
    ]);

    // the quotes against the euro, taken in full: the same money again
    app.backend.release('live', liveAnswer()(app.live()[1]));
    // Against the euro the pound stands at 0.8 / 0.9, and 90 times that is £80 again.
    await elapse(0);
    shows('$100.0000');
    shows('£80.0000');
  });

  it('asks for every code in one "live" request a minute while the board has focus', async () => {
    const app = await onBoard();
    await elapse(60000 * 3);
    // One request at the start and one at each of three minute ticks make four; the selection is
    // sent at the start alone.
    expect(app.live().map((request) => request.query.get('currencies'))).toEqual(Array(4).fill('EUR,GBP,USD'));
    expect(app.backend.requestsTo('user-currency-sync')).toHaveLength(1);
    expect(app.backend.requestsTo('has-notification')).toHaveLength(4);
  });

  // Columns: seconds away, requests expected on return, seconds left to wait. After 58 s the rest
  // of the minute is waited out, 60 - 58 = 2; after 59 s the request goes out at once.
  it.each([
    [40, 0, 20],
    [58, 0, 2],
    [59, 1, 0],
    [75, 1, 0],
  ])('coming back %d s after the last answer fetches %d at once', async (away, atOnce, wait) => {
    const app = await onBoard();
    act(() => navigationRef.navigate('AddCurrencyScreen'));
    await elapse(away * 1000);
    expect(app.live()).toHaveLength(1);
    act(() => navigationRef.goBack());
    await elapse(0);
    expect(app.live()).toHaveLength(1 + atOnce);
    if (wait > 0) {
      await elapse(wait * 1000 - 1);
      expect(app.live()).toHaveLength(1);
      await elapse(1);
      expect(app.live()).toHaveLength(2);
    }
    // each cycle start sends the selection again
    expect(app.backend.requestsTo('user-currency-sync')).toHaveLength(2);
  });

  // The board normally runs on an interval, but after a return within the minute a single timeout
  // covers the rest first; both have to be stopped.
  it.each(['interval', 'timeoutHandle'] as const)(
    'stops all three timers when the app leaves the foreground (%s running)',
    async (timer) => {
      const app = await onBoard();
      if (timer === 'timeoutHandle') {
        act(() => navigationRef.navigate('AddCurrencyScreen'));
        await elapse(10000);
        act(() => navigationRef.goBack());
        await elapse(0);
      }
      expect(runningTimers()).toEqual([timer, 'NewNotifyInterval']);
      // Counts requests of every kind, so a timer left running would show up whichever service it
      // calls.
      const before = app.backend.requests.length;

      act(() => reportAppState('background'));
      expect(runningTimers()).toEqual([]);
      await elapse(5 * 60000);
      expect(app.backend.requests.length).toBe(before);
    },
  );

  it('stops only the refresh when the board loses focus; the poll goes on', async () => {
    const app = await onBoard();
    openTab('Trend');
    await elapse(0);
    expect(runningTimers()).toEqual(['NewNotifyInterval']);
    await elapse(120000);
    expect(app.live()).toHaveLength(1);
    // One poll at the start and two in the 120 seconds on the other tab.
    expect(app.backend.requestsTo('has-notification')).toHaveLength(3);
  });

  it('starts no refresh when the board loses focus while it reads the selection', async () => {
    const app = await onBoard();
    act(() => navigationRef.navigate('AddCurrencyScreen'));
    await elapse(10000);
    // back on the board, and off to another tab before its catalogue read has answered
    act(() => navigationRef.goBack());
    openTab('Trend');
    await elapse(0);
    // The read finishes after the blur here; a refresh started at that point would go on fetching
    // quotes behind the other tab.
    expect(runningTimers()).toEqual(['NewNotifyInterval']);
    await elapse(5 * 60000);
    expect(app.live()).toHaveLength(1);
  });

  it('polls at once on returning to the foreground on another tab, but fetches no quotes', async () => {
    const app = await onBoard();
    openTab('Trend');
    await elapse(0);
    act(() => reportAppState('background'));
    await elapse(120000);
    const polls = app.backend.requestsTo('has-notification').length;

    act(() => reportAppState('active'));
    await elapse(0);
    // The poll's minute starts anew with the return: one request now, the second 60 s later.
    expect(app.backend.requestsTo('has-notification')).toHaveLength(polls + 1);
    await elapse(60000);
    expect(app.backend.requestsTo('has-notification')).toHaveLength(polls + 2);
    expect(app.live()).toHaveLength(1);
  });

  it('fetches at once on returning to the foreground on the board a minute later', async () => {
    const app = await onBoard();
    act(() => reportAppState('background'));
    await elapse(90000);
    act(() => reportAppState('active'));
    await elapse(0);
    expect(app.live()).toHaveLength(2);
    expect(runningTimers()).toEqual(['interval', 'NewNotifyInterval']);
  });

  it('starts no resume timeout for a focus while the app is in the background', async () => {
    const app = await onBoard();
    act(() => navigationRef.navigate('AddCurrencyScreen'));
    await elapse(10000);
    act(() => reportAppState('background'));
    // The board gets focus while the app is in the background, 10 s into the minute; a timeout for
    // the other 50 s would fetch unseen.
    act(() => navigationRef.goBack());
    await elapse(0);
    expect(runningTimers()).toEqual([]);
    await elapse(5 * 60000);
    expect(app.live()).toHaveLength(1);
  });

  it('makes the first code the base with amount 1 when the base was deselected elsewhere', async () => {
    const app = await onBoard();
    keypad('5', 'done');
    act(() => navigationRef.navigate('AddCurrencyScreen'));
    const usd = (await getSelectedDataFromSqlite(TABLE)).find((entry) => entry.shortForm === 'USD');
    // selectCurrency on an entry already selected takes it out, as the stored selection at the end
    // shows.
    await selectCurrency(TABLE, usd!);
    act(() => navigationRef.goBack());
    await elapse(0);

    expect(amountLabel()).toBe('Amount 1.0000 Euro');
    expect(screen.queryByText('USD')).toBeNull();
    // The amount 5 belonged to the dollar and is dropped; 1 EUR is 0.8 / 0.9 = 0.8889 GBP.
    shows('£0.8889');
    expect(app.live().at(-1)?.query.get('source')).toBe('EUR');
    expect(app.live().at(-1)?.query.get('currencies')).toBe('EUR,GBP');
    expect(await selection()).toEqual([
      ['EUR', 1],
      ['GBP', 0],
    ]);
  });

  it('takes a keypad result as the amount only when it is a positive number with at most four decimals', async () => {
    const app = await onBoard();
    keypad('3', 'done');
    expect(amountLabel()).toBe('Amount 3.0000 US Dollar');
    keypad('1', '2', 'decimal point', '5', 'done');
    shows('$12.5000');
    keypad('1', 'decimal point', '2', '3', '4', '5', 'done');
    shows('$1.2345');
    expect(app.live()).toHaveLength(1);
  });

  // Twenty digits pass the limit of 15, beyond which a JavaScript number no longer holds each
  // digit exactly.
  const TWENTY_DIGITS = '12345678901234567890'.split('');
  // Columns: the case, the keys and the expected alert. 0.00001 is refused for its decimals,
  // although it is above 0; 10-20 gives -10, so it fails as not positive; without keys there is no
  // alert.
  it.each([
    ['five decimals', ['1', 'decimal point', '1', '2', '3', '4', '5'], 'Amounts can have at most 4 decimals.'],
    ['0.00001', ['0', 'decimal point', '0', '0', '0', '0', '1'], 'Amounts can have at most 4 decimals.'],
    ['0', ['0'], 'The amount must be more than 0.'],
    ['10-20', ['1', '0', 'minus', '2', '0'], 'The amount must be more than 0.'],
    ['5÷0', ['5', 'divide', '0'], "Can't divide by 0."],
    ['0÷0', ['0', 'divide', '0'], "Can't divide by 0."],
    ['20 digits', TWENTY_DIGITS, 'Amounts can have at most 15 digits.'],
    ['nothing', [], null],
  ])('keeps the amount for %s and says why', async (_case, keys, message) => {
    await onBoard();
    keypad('3', 'done');
    keypad(...keys, 'done');
    await elapse(0);
    expect(screen.queryByRole('button', { name: 'done' })).toBeNull();
    expect(amountLabel()).toBe('Amount 3.0000 US Dollar');
    const refusals = screen.queryAllByText(/^(Amounts can|The amount must|Can't divide)/);
    // Comparing the whole list catches a second alert as well as a wrong one.
    expect(refusals.map((each) => each.props.children)).toEqual(message ? [message] : []);
  });

  it('shows large amounts grouped, and figures from quotes without decimals they do not have', async () => {
    await onBoard();
    keypad('1', '0', '0', '0', '0', '0', '0', '0', '0', '0', 'done');
    shows('$1,000,000,000.0000');
    expect(amountLabel()).toBe('Amount 1,000,000,000.0000 US Dollar');
    shows('€900,000,000');
    shows('£800,000,000');

    // in a narrow header the amount shrinks to fit rather than being cut
    const half = screen.getByRole('button', { name: /^Amount / });
    // No layout runs in the tests, so the width is reported by hand: 127 less 10 of padding at
    // each side leaves 107 for 19 characters.
    fireEvent(half, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 127, height: 54 } } });
    const fontSize = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    expect(fontSize('$1,000,000,000.0000')).toBeLessThan(18);
    expect(fontSize('$1,000,000,000.0000')).toBeGreaterThanOrEqual(10);
    keypad('5', 'done');
    // A short amount gets the full size back, so the shrinking depends on the text of the moment.
    expect(fontSize('$5.0000')).toBe(18);

    // a figure carried over to the header by a row reads there as it did in the row
    keypad('1', '0', '0', '0', '0', '0', '0', '0', '0', '0', 'done');
    fireEvent.press(screen.getByText('EUR'));
    await elapse(0);
    // This amount was carried over rather than typed, so it reads without decimals; the same sum
    // typed would end in .0000.
    expect(amountLabel()).toBe('Amount 900,000,000 Euro');
    shows('$1,000,000,000');
  });

  it('opens the keypad below the header, which stays in view', async () => {
    await onBoard();
    keypad('4');
    expect(screen.getByRole('button', { name: 'done' })).toBeTruthy();
    shows('Converter');
    shows('$1.0000');
  });

  it('updates every row the answer quotes; one it lacks keeps its value, without a failure banner', async () => {
    const app = await onBoard();
    // EUR comes first on the board
    app.backend.answer('live', { body: { success: true, quotes: { USDGBP: 0.85, USDUSD: 1 } } });
    // Two ticks pass with an answer that leaves out the euro, the first row, so the rows after a
    // missing quote are shown to update too: 1 / 0.85 = 1.1765.
    await elapse(60000 * 2);
    shows('€0.9000');
    shows('£0.8500');
    shows('1 GBP = 1.1765 USD');
    expect(screen.queryByText(/^Couldn't refresh/)).toBeNull();
  });

  it('removes rows down to one beside the base, telling the account each time', async () => {
    const app = await onBoard();
    const requests = app.backend.requests.length;
    press('Remove EUR');
    await elapse(0);
    expect(screen.queryByText('EUR')).toBeNull();
    expect((await selection()).map(([code]) => code)).toEqual(['GBP', 'USD']);
    // The slice holds what went out since the removal: a single sync and no live request, as the
    // remaining quotes still serve.
    expect(app.backend.requests.slice(requests).map((request) => app.backend.fieldsOf(request))).toEqual([
      { currency_id: '826,840' },
    ]);
    expect(app.backend.requestsTo('user-currency-sync')).toHaveLength(2);

    // Undo puts the row back, and the account hears of that too
    press('Undo');
    await elapse(0);
    shows('EUR');
    expect(app.backend.fieldsOf(app.backend.requestsTo('user-currency-sync').at(-1)!)).toEqual({
      currency_id: '978,826,840',
    });
    press('Remove EUR');
    await elapse(0);

    press('Remove GBP');
    await elapse(0);
    // With the pound gone the dollar would be left alone, so the removal is refused and both the
    // row and the stored selection stay.
    shows('You need at least 2 currencies on the board.');
    shows('GBP');
    expect((await selection()).map(([code]) => code)).toEqual(['GBP', 'USD']);

    // the running cycle asks for the board's codes of the moment; the next cycle start tells the backend
    await elapse(60000);
    expect(app.live().at(-1)?.query.get('currencies')).toBe('GBP,USD');
    act(() => navigationRef.navigate('AddCurrencyScreen'));
    act(() => navigationRef.goBack());
    await elapse(60000);
    expect(app.live().at(-1)?.query.get('currencies')).toBe('GBP,USD');
    expect(app.backend.fieldsOf(app.backend.requestsTo('user-currency-sync').at(-1)!)).toEqual({
      currency_id: '826,840',
    });
  });

  // Both cases start a cycle while the euro is off the board, so its request lacks the euro. After
  // the change to the pound, 1 USD is carried over as 0.80 GBP, hence later 0.8 x 0.95 / 0.85 =
  // 0.8941 EUR and 0.8 / 0.85 = 0.9412 USD.
  it.each([
    [
      'a pull',
      () => act(() => screen.getByTestId('rate-board').props.refreshControl.props.onRefresh()),
      ['€0.9500', '£0.8500'],
    ],
    ['a base change', () => fireEvent.press(screen.getByText('GBP')), ['€0.8941', '$0.9412']],
  ])('keeps every row live after an Undo that follows %s', async (_case, startCycle, later) => {
    const app = await onBoard();
    press('Remove EUR');
    await elapse(0);
    startCycle();
    await elapse(0);
    expect(app.live().at(-1)?.query.get('currencies')).toBe('GBP,USD');
    press('Undo');
    await elapse(0);
    // the restored row has a quote against today's base at once
    expect(app.live().at(-1)?.query.get('currencies')).toBe('EUR,GBP,USD');
    // Both cases give the same figure: 1 USD x 0.9, or 0.8 GBP x 0.9 / 0.8.
    shows('€0.9000');

    app.backend.answer('live', liveAnswer({ ...RATES, EUR: 0.95, GBP: 0.85 }));
    await elapse(60000);
    expect(app.live().at(-1)?.query.get('currencies')).toBe('EUR,GBP,USD');
    later.forEach(shows);
    expect(screen.queryByText(/^Couldn't refresh/)).toBeNull();
    await elapse(60000);
    expect(screen.queryByText(/^Couldn't refresh/)).toBeNull();
  });

  // Three sets of figures: after the Undo's answer, from the late answer and after the next tick.
  // With the pound as base £0.8000 is the header's own amount, so that case looks for the old euro
  // and dollar figures instead. Its last set is 0.8 x 0.5 / 0.4 = €1 and 0.8 / 0.4 = $2.
  it.each([
    [
      'a pull',
      () => act(() => screen.getByTestId('rate-board').props.refreshControl.props.onRefresh()),
      { undone: ['€0.9500', '£0.8500'], older: ['£0.8000'], next: ['€0.5000', '£0.4000'] },
    ],
    [
      'a base change',
      () => fireEvent.press(screen.getByText('GBP')),
      { undone: ['€0.8941', '$0.9412'], older: ['€0.9000', '$1.0000'], next: ['€1.0000', '$2.0000'] },
    ],
  ])('updates every row after an Undo while the answer to %s is on its way', async (_case, startCycle, figures) => {
    const app = await onBoard();
    press('Remove EUR');
    await elapse(0);
    // The cycle's request stays open, so that the Undo's request can overtake it.
    app.backend.answer('live', { hang: true });
    startCycle();
    await elapse(0);
    expect(app.live().at(-1)?.query.get('currencies')).toBe('GBP,USD');

    // the Undo asks for every row, and its answer comes first
    app.backend.answer('live', liveAnswer({ ...RATES, EUR: 0.95, GBP: 0.85 }));
    press('Undo');
    await elapse(0);
    expect(app.live().at(-1)?.query.get('currencies')).toBe('EUR,GBP,USD');
    figures.undone.forEach(shows);

    // the older answer, without the row put back and at older rates, brings nothing back
    app.backend.release('live', liveAnswer()(app.live().at(-2)!));
    await elapse(0);
    figures.undone.forEach(shows);
    figures.older.forEach((text) => expect(screen.queryByText(text)).toBeNull());
    expect(screen.queryByText(/^Couldn't refresh/)).toBeNull();

    // the next minute's answer reaches every row
    app.backend.answer('live', liveAnswer({ ...RATES, EUR: 0.5, GBP: 0.4 }));
    await elapse(60000);
    expect(app.live().at(-1)?.query.get('currencies')).toBe('EUR,GBP,USD');
    figures.next.forEach(shows);
    expect(screen.queryByText(/^Couldn't refresh/)).toBeNull();
  });

  it('hands the pair to the chart and to a new alert', async () => {
    await onBoard();
    keypad('2', '5', 'done');
    press('Chart USD/EUR');
    await elapse(0);
    expect(currentRouteName()).toBe('Chart');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isFirstLoad: false });
    // The pair travels through the key-value store, not the route params; multiGet returns key and
    // value pairs, of which the values are taken.
    const [[, base], [, row]] = await keyValueStore.multiGet(['chart_currency_1', 'chart_currency_2']);
    expect(JSON.parse(base!)).toMatchObject({ shortForm: 'USD', value: 1, isBaseCurrency: 1 });
    expect(JSON.parse(row!)).toMatchObject({ shortForm: 'EUR', value: 0.9, currency: 'Euro', id: 978 });

    openTab('Home');
    await elapse(0);
    press('New alert USD/GBP');
    await elapse(0);
    expect(currentRouteName()).toBe('CreateAlertScreen');
    // The amount goes along as the text typed on the keypad, not as a number.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ value: '25' });
    const [[, first], [, second]] = await keyValueStore.multiGet(['create_currency_1', 'create_currency_2']);
    expect([JSON.parse(first!).shortForm, JSON.parse(second!).shortForm]).toEqual(['USD', 'GBP']);
  });

  it("shows the backend's message for a refused sync and polls nothing", async () => {
    const app = await onBoard({ 'user-currency-sync': { body: { status_code: 400, message: 'Unknown currency' } } });
    shows('Unknown currency');
    // Polling waits for a sync the backend accepts; the refresh of the quotes runs regardless.
    expect(app.backend.requestsTo('has-notification')).toEqual([]);
    expect(runningTimers()).toEqual(['interval']);
  });

  it('signs out when the backend no longer accepts the sign-in', async () => {
    const app = await onBoard();
    // The refusal arrives in the body of the next poll, a minute on, and must stop the board's
    // timers as well as leave the screen.
    app.backend.answer('has-notification', { body: { status_code: 210, message: 'Session expired' } });
    await elapse(60000);
    expect(currentRouteName()).toBe('LoginScreen');
    expect(runningTimers()).toEqual([]);
  });

  it('lights the bell while the backend has unread notifications', async () => {
    const app = await onBoard({ 'has-notification': ok({ has_notification: 1 }) });
    expect(screen.getByLabelText('Notifications, unread')).toBeTruthy();
    app.backend.answer('has-notification', ok({ has_notification: 0 }));
    await elapse(60000);
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
  });
});

describe('the footer and the kept quotes', () => {
  it('shows zeros and no time before any quotes, then the time of the answer', async () => {
    const app = await onBoard({ live: { hang: true } });
    // Without quotes the amount and the cross rate both print as zero rather than as NaN or a
    // blank.
    shows('€0.0000');
    shows('1 EUR = 0.0000 USD');
    shows('Last updated at \n');
    // The clock moves while the request hangs, which tells the time of the answer from the time of
    // the question.
    jest.setSystemTime(NOW + 4000);
    app.backend.release('live', liveAnswer()(app.live()[0]));
    await elapse(0);
    shows('Last updated at \n07-Mar-2025 09:30:04 AM');
  });

  it('shows the time of the figures on screen, not of a failed call', async () => {
    const app = await onBoard();
    app.backend.answer('live', { status: 503, body: {} });
    await elapse(60000);
    // The call failed at 09:31, but footer and banner keep 09:30, when the figures came.
    shows('Last updated at \n07-Mar-2025 09:30:00 AM');
    shows('€0.9000');
    shows("Couldn't refresh — rates from 09:30");
  });

  it("shows the previous run's figures and time at a start with the service down", async () => {
    const first = await onBoard();
    shows('€0.9000');
    first.unmount();

    jest.setSystemTime(NOW + 3 * 3600000);
    // startApp is called without signing in again, so the second start has what the first run
    // stored.
    const second = await startApp({ live: { noAnswer: true } });
    await elapse(0);
    expect(second.live()).toHaveLength(1);
    shows('€0.9000');
    shows('£0.8000');
    shows('1 EUR = 1.1111 USD');
    // three hours old: marked in the footer, and the banner says the refresh failed
    shows('Last updated at \n07-Mar-2025 09:30:00 AM' + OLD_MARK);
    shows("Couldn't refresh — rates from 09:30");

    second.backend.answer('live', liveAnswer({ ...RATES, EUR: 0.92 }));
    await elapse(60000);
    shows('€0.9200');
    shows('Last updated at \n07-Mar-2025 12:31:00 PM');
    expect(screen.queryByText(/^Couldn't refresh/)).toBeNull();
  });
  it('keeps the full quotes for an offline start', async () => {
    const first = await onBoard({ live: liveAnswer({ ...RATES, EUR: 0.87846606 }) });
    first.unmount();

    await startApp({ live: { noAnswer: true } });
    await elapse(0);
    keypad('1', '0', '0', '0', '0', '0', '0', 'done');
    shows('$1,000,000.0000');
    // A quote kept with four decimals, 0.8785, would give 878,500 here; the full 0.87846606 gives
    // 878,466.06.
    shows('€878,466.0600');
    shows('1 EUR = 1.1383 USD');
  });
});

describe('the rate-us prompt', () => {
  const PROMPT = 'Would you like to share your review with us? This will help and motivate us a lot.';

  // Columns: the button, whether the store opens, what is stored afterwards and the visits to the
  // store. When the store does not open, both values stay as they were, so the prompt is not taken
  // as answered.
  it.each([
    ['No Thanks', true, { isShowRate: 'false', rateCount: '0' }, 0],
    ['Not Now', true, { isShowRate: 'true', rateCount: '0' }, 0],
    ['Rate five stars in the store', true, { isShowRate: 'false', rateCount: '0' }, 1],
    ['Rate five stars in the store', false, { isShowRate: 'true', rateCount: '10' }, 1],
  ])('%s (store opens: %s) stores %j', async (button, storeOpens, stored, storeVisits) => {
    // The start counts itself: this is the tenth since the prompt was last answered.
    await onBoard({}, { isShowRate: 'true', rateCount: '9' });
    storeScript.opens = storeOpens;
    expect(await keyValueStore.getItem('rateCount')).toBe('10');
    // The prompt appears 2 seconds after the start: absent at 1900 ms, there 100 ms later.
    await elapse(1900);
    expect(screen.queryByText(PROMPT)).toBeNull();
    await elapse(100);
    shows(PROMPT);
    const labels = screen.getAllByRole('button').map((each) => each.props.accessibilityLabel);
    expect(labels.indexOf('No Thanks')).toBeLessThan(labels.indexOf('Not Now'));

    press(button);
    await elapse(0);
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(Object.fromEntries(await keyValueStore.multiGet(['isShowRate', 'rateCount']))).toEqual(stored);
    expect(storeScript.requests).toBe(storeVisits);
  });

  it('waits for the board when it falls due while another screen is in front', async () => {
    // A modal shows over every screen, whether or not its own is in front.
    const promptOpen = () => screen.queryByText(PROMPT, { includeHiddenElements: true }) !== null;
    await onBoard({}, { isShowRate: 'true', rateCount: '9' });
    openTab('Trend');
    // Five seconds are well past the two-second delay, so the prompt is due but held back by the
    // missing focus.
    await elapse(5000);
    expect(promptOpen()).toBe(false);
    act(() => navigationRef.navigate('NotificationListScreen'));
    await elapse(1000);
    expect(promptOpen()).toBe(false);
    act(() => navigationRef.goBack());
    openTab('Home');
    await elapse(0);
    expect(promptOpen()).toBe(true);
    // shown, it stays with the board
    act(() => navigationRef.navigate('ProfileScreen'));
    await elapse(0);
    expect(promptOpen()).toBe(false);
    act(() => navigationRef.goBack());
    await elapse(0);
    expect(promptOpen()).toBe(true);
  });

  // The start adds one: 8 becomes 9, still short of ten. With "false" stored, even a count past 30
  // brings no prompt.
  it.each([
    ['true', '8'],
    ['false', '30'],
  ])('is not offered with "isShowRate" %s before a count of 10 (stored %s)', async (isShowRate, rateCount) => {
    await onBoard({}, { isShowRate, rateCount });
    await elapse(5000);
    expect(screen.queryByText(/Would you like to share your review/)).toBeNull();
  });
});

describe('pull to refresh and the offline banner', () => {
  // Calls the handler the list gave its refresh control, as the tests perform no real gesture.
  const pull = () => act(() => screen.getByTestId('rate-board').props.refreshControl.props.onRefresh());
  const failureAlerts = () => screen.queryAllByText(/Server is not responding|internet connection/);

  it('asks for the live rates at once and counts the minute from the pull', async () => {
    const app = await onBoard();
    await elapse(30000);
    app.backend.answer('live', liveAnswer({ ...RATES, EUR: 0.95 }));
    pull();
    await elapse(0);
    expect(app.live()).toHaveLength(2);
    shows('€0.9500');
    shows('Last updated at \n07-Mar-2025 09:30:30 AM');
    // the old minute would have ticked at 60 s; the new one ticks 60 s after the pull
    await elapse(59999);
    expect(app.live()).toHaveLength(2);
    await elapse(1);
    expect(app.live()).toHaveLength(3);
  });

  // Three ways to fail: no answer at all, an error status, and a body that reports an error in
  // place of quotes. All three lead to the same banner.
  it.each<[string, ScriptedAnswer]>([
    ['no answer', { noAnswer: true }],
    ['a server error', { status: 503, body: {} }],
    ['an answer without quotes', { body: { success: false, error: { code: 101 } } }],
  ])('after %s, says so in a banner without an alert, until an answer arrives', async (_case, failure) => {
    const app = await onBoard();
    app.backend.answer('live', failure);
    await elapse(60000 * 3);
    // The failures do not stop the cycle: the start and three ticks make four requests.
    expect(app.live()).toHaveLength(4);
    shows("Couldn't refresh — rates from 09:30");
    expect(failureAlerts()).toEqual([]);

    app.backend.answer('live', liveAnswer());
    await elapse(60000);
    expect(screen.queryByText(/^Couldn't refresh/)).toBeNull();
    shows('Last updated at \n07-Mar-2025 09:34:00 AM');
  });

  it('shows the listener\'s "offline" until an answer comes after it, and marks figures over 10 minutes old', async () => {
    const app = await onBoard();
    app.backend.answer('live', { noAnswer: true });
    act(() => reportNetworkState(false));
    shows('Offline — rates from 09:30');
    // At exactly ten minutes the figures are not yet marked; the mark comes with the check a
    // minute later.
    await elapse(60000 * 10);
    shows('Last updated at \n07-Mar-2025 09:30:00 AM');
    await elapse(60000);
    // The calls have been failing too, yet the notice says offline, which goes before the failed
    // refresh.
    shows('Offline — rates from 09:30');
    shows('Last updated at \n07-Mar-2025 09:30:00 AM' + OLD_MARK);
    expect(failureAlerts()).toEqual([]);

    app.backend.answer('live', liveAnswer());
    act(() => reportNetworkState(true));
    pull();
    await elapse(0);
    expect(screen.queryByText(/^Offline/)).toBeNull();
    shows('Last updated at \n07-Mar-2025 09:41:00 AM');
  });
});
