/*
 * Drives the Create and Update Alert screens from the outside: each test opens routes against a
 * scripted backend, types or presses by label, then checks the fields, the props handed to the
 * chart and the form fields sent on saving. openEditor is the usual way in and returns only once a
 * history has been asked for and the chart is up; tests with no pair, a failed history or a held
 * answer call openRoutes themselves. The scripted histories put the chosen rate on today's entry,
 * so an expected target is the amount times that rate. The chosen pair travels through
 * keyValueStore, under create_currency_1 and _2 for a new alert and updated_currency_1 and _2 for
 * a saved one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { API } from '@/config';
import type { CurrencyEntry } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';
import { currentRouteName } from '@test/renderApp';
import type { RecordedRequest, ScriptedAnswer } from '@test/scriptedBackend';
import { ChartView } from '@/screens/insight/chart/ChartView';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { reportNetworkState } from '@test/fakes/networkState';
import { ALERT_GONE_TEXT } from './SavedAlert';
import { RATE_TAB, alertRecord, fillCatalogue, ok, openRoutes, until } from '../__tests__/support';

/**
 * The id matters beyond display: it is what a save sends as from_currency_id or to_currency_id, so
 * EUR here must come back as '978'.
 */
function entry(id: number, shortForm: string, currency: string): CurrencyEntry {
  return { id, currency, shortForm, sign: '', flag: '', isSelected: 1, isBaseCurrency: 0, value: 0 };
}
const EUR = entry(978, 'EUR', 'Euro');
const USD = entry(840, 'USD', 'US Dollar');
/**
 * The app-wide pair, stored under other keys than the editor's own, so a test can tell a copied
 * pair from one that was already there.
 */
const DEFAULT_PAIR = { selected_currency_1: JSON.stringify(EUR), selected_currency_2: JSON.stringify(USD) };

// A "timeframe" answer for the days asked, the rate of each day given by its position (0 = start).
function history(rateOfDay: (day: number) => number, { withToday = true } = {}) {
  // The quotes key is built from the request itself, EURUSD for source EUR and currencies USD.
  // After a swap the same script therefore answers under USDEUR without being set up again.
  return (request: RecordedRequest): ScriptedAnswer => {
    const start = dayjs(request.query.get('start_date'));
    const pair = `${request.query.get('source')}${request.query.get('currencies')}`;
    // The editor asks from seven days back up to today, so eight entries reach today (day 7) and
    // seven stop at yesterday.
    const days = withToday ? 8 : 7;
    const quotes = Object.fromEntries(
      Array.from({ length: days }, (_, day) => [
        start.add(day, 'day').format('YYYY-MM-DD'),
        { [pair]: rateOfDay(day) },
      ]),
    );
    return { body: { success: true, quotes } };
  };
}
/**
 * Today's entry is exactly the rate and each earlier day is 0.01 lower: for 1.25, day 6 is 1.24
 * and day 0 is 1.18. A mix-up of days would show as a different number.
 */
const steady = (rate: number) => history((day) => (day === 7 ? rate : rate - 0.01 * (7 - day)));

const CREATE = { name: 'CreateAlertScreen', params: { value: 1 } } as const;
/**
 * Carries the whole record in the params, as opening from the list does, so the editor needs no
 * lookup by id.
 */
const update = (fields: Parameters<typeof alertRecord>[1]) =>
  ({ name: 'UpdateAlertScreen', params: { alertData: alertRecord(31, fields), isUpdate: true } }) as const;

/**
 * 100 to 40 is a rate of 0.4, on purpose unlike the 0.5 the histories use: a target of 40 is the
 * saved one, 50 would be today's.
 */
const LISTED = [alertRecord(31, { from_rate: 100, to_rate: 40, name: 'Mine' })];

/**
 * The labels end in the currency's name, as in "Amount in Euro". Matching only their start keeps
 * the helpers working after a swap or a new pick.
 */
const field = (label: RegExp) => screen.getByLabelText(label);
const amountField = () => field(/^Amount in /);
const targetField = () => field(/^Target in /);
const nickname = () => screen.getByPlaceholderText('Type alert nickname');

/**
 * Typing followed by leaving the field. Tests that call changeText alone do so to show that the
 * value counts before any blur.
 */
function endEdit(element: ReturnType<typeof field>, text: string) {
  fireEvent.changeText(element, text);
  fireEvent(element, 'blur');
}

/**
 * Reads what the editor passes to the chart, not what gets drawn. The lookup throws when no chart
 * is mounted, so it must follow the wait for one.
 */
function chart() {
  return screen.UNSAFE_getByType(ChartView).props as {
    data: { arrData: { time: string; tem: number }[]; limit: number };
  };
}

// Opens the routes, or with `fromList` the Rate tab and then the button or row named.
async function openEditor(
  routes: Parameters<typeof openRoutes>[0],
  timeframe = steady(1.25),
  fromList?: string,
  listed = LISTED,
  stored: Record<string, string> = {},
) {
  // The catalogue has to be in place before the routes mount.
  await fillCatalogue();
  const opened = await openRoutes(
    routes,
    { timeframe, 'rate-alert': ok(listed), 'rate-alert/create': ok(), 'rate-alert/update': ok() },
    { ...DEFAULT_PAIR, ...stored },
  );
  // The list must have been asked for once before its row or button is looked for; that first
  // request is also what later counts of two build on.
  if (fromList) {
    await until(() => expect(opened.backend.requestsTo('rate-alert')).toHaveLength(1));
    fireEvent.press(await screen.findByRole('button', { name: fromList }));
  }
  // Exactly one history request is expected here, so opening a screen that fetched twice would
  // fail in each test using this helper. The chart mounts only with at least one day to draw,
  // which makes it the sign that the answer has been taken in.
  await until(() => expect(opened.backend.requestsTo('timeframe')).toHaveLength(1));
  await until(() => expect(screen.queryByTestId('alert-chart')).toBeTruthy());
  return opened;
}

describe('Create Alert', () => {
  // Only changeText is fired: 4 at 1.25 must give 5.0000 at once, and pressing save must send that
  // pair of texts.
  it('saves what the fields show straight after typing, without the field losing focus', async () => {
    const { backend } = await openEditor([CREATE], steady(1.25));
    fireEvent.changeText(amountField(), '4');
    expect(targetField().props.value).toBe('5.0000');
    fireEvent.press(screen.getByRole('button', { name: 'Create alert' }));
    await until(() => expect(backend.requestsTo('rate-alert/create')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo('rate-alert/create')[0])).toMatchObject({
      from_rate: '4',
      to_rate: '5.0000',
    });
  });

  it('checks and sends the target just typed, without the field losing focus', async () => {
    const { backend } = await openEditor([CREATE], steady(1.25));
    // A zero target is refused with a dialog, which has to be dismissed before typing goes on. The
    // second value then reaches the chart as the number 1.4 and the backend as the text '1.4'.
    fireEvent.changeText(targetField(), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Create alert' }));
    expect(await screen.findByText('Please enter a valid target')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.changeText(targetField(), '1.4');
    expect(chart().data.limit).toBe(1.4);
    fireEvent.press(screen.getByRole('button', { name: 'Create alert' }));
    await until(() => expect(backend.requestsTo('rate-alert/create')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo('rate-alert/create')[0])).toMatchObject({ to_rate: '1.4' });
  });

  it('first opened from the list: copies the default pair, names it X/Y and targets the current rate', async () => {
    const { backend } = await openEditor([RATE_TAB], steady(1.234567), 'Create new alert');
    // Opening from the list wrote the default pair under the create keys, so later picks change
    // the editor's pair and not the app-wide one.
    expect(Object.fromEntries(await keyValueStore.multiGet(['create_currency_1', 'create_currency_2']))).toEqual({
      create_currency_1: JSON.stringify(EUR),
      create_currency_2: JSON.stringify(USD),
    });
    expect(nickname().props.value).toBe('EUR/USD');
    expect(amountField().props.value).toBe('1');
    // 1.234567 for an amount of 1, rounded to four decimals.
    expect(targetField().props.value).toBe('1.2346');

    const { query } = backend.requestsTo('timeframe')[0];
    const today = dayjs().format('YYYY-MM-DD');
    // The whole query is compared, so an extra or missing parameter fails as well. Seven days back
    // to today, both included, is the eight-day span.
    expect(Object.fromEntries(query)).toEqual({
      access_key: API.RATE_API_KEY,
      currencies: 'USD',
      source: 'EUR',
      start_date: dayjs().subtract(7, 'day').format('YYYY-MM-DD'),
      end_date: today,
      format: '1',
    });
    // Days are labelled by day of month, while today's point carries the word instead of a number.
    expect(
      chart()
        .data.arrData.map((point) => point.time)
        .slice(-2),
    ).toEqual([dayjs().subtract(1, 'day').format('DD'), 'Now']);
    expect(chart().data.limit).toBe(1.2346);

    // Sent as shown; then the list is fetched again.
    fireEvent.press(screen.getByRole('button', { name: 'Create alert' }));
    await until(() => expect(currentRouteName()).toBe('Rate'));
    expect(backend.requestsTo('rate-alert/create').map(backend.fieldsOf)).toEqual([
      { from_currency_id: '978', to_currency_id: '840', from_rate: '1', to_rate: '1.2346', name: 'EUR/USD' },
    ]);
    // The second list request comes from returning to the Rate tab, which is how the new alert
    // gets to show there.
    await until(() => expect(backend.requestsTo('rate-alert')).toHaveLength(2));
  });

  // Opening at 1.234567 shows 1.2346, and the chart reports that rounded limit back. If it were
  // taken as a pick, the rate would become 1.2346 and an amount of 1000 would give 1234.6000
  // instead of 1234.5670.
  it("takes no target from the chart's own mark of the target, so the rate keeps its digits", async () => {
    const { backend } = await openEditor([CREATE], steady(1.234567));
    expect(targetField().props.value).toBe('1.2346');
    // the chart marks the limit it was drawn with and posts it back
    act(() => screen.UNSAFE_getByType(ChartView).props.getValue(JSON.stringify(chart().data.limit)));
    expect(targetField().props.value).toBe('1.2346');
    fireEvent.changeText(amountField(), '1000');
    expect(targetField().props.value).toBe('1234.5670');
    act(() => screen.UNSAFE_getByType(ChartView).props.getValue(JSON.stringify(chart().data.limit)));
    fireEvent.press(screen.getByRole('button', { name: 'Create alert' }));
    await until(() => expect(backend.requestsTo('rate-alert/create')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo('rate-alert/create')[0])).toMatchObject({
      from_rate: '1000',
      to_rate: '1234.5670',
    });
  });

  // Here the mark that comes back, 1.2346, no longer equals the present limit of 1.3. Comparing a
  // mark with the latest limit alone would let it through and overwrite the typing.
  it('takes no target from a late mark of an earlier drawing, so a typed target is what is saved', async () => {
    const { backend } = await openEditor([CREATE], steady(1.234567));
    const drawnFirst = chart().data.limit;
    fireEvent.changeText(targetField(), '1.3');
    // the page posts back the mark of the drawing before the typing after the typing's own
    act(() => screen.UNSAFE_getByType(ChartView).props.getValue(JSON.stringify(drawnFirst)));
    expect(targetField().props.value).toBe('1.3');
    fireEvent.press(screen.getByRole('button', { name: 'Create alert' }));
    await until(() => expect(backend.requestsTo('rate-alert/create')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo('rate-alert/create')[0])).toMatchObject({ to_rate: '1.3' });
  });

  it('scales the target and the chart by the amount', async () => {
    const { backend } = await openEditor([CREATE], steady(1.25));
    endEdit(amountField(), '3');
    expect(targetField().props.value).toBe('3.7500');
    expect(chart().data.limit).toBe(3.75);
    expect(chart().data.arrData.at(-1)).toEqual({ time: 'Now', tem: 3.75 });
    // Day 0 is 1.25 less seven steps of 0.01, so 1.18, times the amount of 3. It is compared
    // loosely because the product is a floating-point sum.
    expect(chart().data.arrData[0].tem).toBeCloseTo(3 * 1.18, 9);

    // A value picked on the chart becomes the target with 4 decimals and is sent as that text.
    act(() => screen.UNSAFE_getByType(ChartView).props.getValue('3.761234'));
    expect(targetField().props.value).toBe('3.7612');
    // An emptied nickname is not sent empty: the save falls back to the pair's name.
    fireEvent.changeText(nickname(), '');
    fireEvent.press(screen.getByRole('button', { name: 'Create alert' }));
    await until(() => expect(backend.requestsTo('rate-alert/create')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo('rate-alert/create')[0])).toMatchObject({
      from_rate: '3',
      to_rate: '3.7612',
      name: 'EUR/USD',
    });
  });

  // Each row spoils one field and leaves the other at 2, so the message tells which check refused
  // it. Empty, non-numeric, zero and negative texts are covered for both.
  it.each([
    ['', '2', 'Please enter a valid amount'],
    ['abc', '2', 'Please enter a valid amount'],
    ['0', '2', 'Please enter a valid amount'],
    ['-1', '2', 'Please enter a valid amount'],
    ['2', '', 'Please enter a valid target'],
    ['2', 'x', 'Please enter a valid target'],
    ['2', '0', 'Please enter a valid target'],
    ['2', '-3', 'Please enter a valid target'],
  ])('refuses amount %j with target %j: %s, and sends nothing', async (amount, target, message) => {
    const { backend } = await openEditor([CREATE]);
    endEdit(amountField(), amount);
    endEdit(targetField(), target);
    // Leaving a field with an unusable text must not put the result of a failed calculation into
    // either field.
    expect(screen.queryByDisplayValue(/NaN|Infinity/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create alert' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.requestsTo('rate-alert/create')).toEqual([]);
    expect(currentRouteName()).toBe('CreateAlertScreen');
  });

  // An amount of 4 at 1.25 leaves the target at 5.0000. The next screen starts with the amount
  // back at 1 but with that target carried over.
  it('starts the next Create Alert from the target this one held when it closed', async () => {
    const { backend, navigation } = await openEditor([RATE_TAB], steady(1.25), 'Create new alert');
    endEdit(amountField(), '4');
    act(() => navigation.goBack());
    // Carried once the screen has closed, that is when its closing slide has ended.
    await until(() => expect(screen.queryByRole('button', { name: 'Create alert' })).toBeNull());
    // The next history is held back, since its arrival could replace the carried target before it
    // is read.
    backend.answer('timeframe', { hang: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Create new alert' }));
    await until(() => expect(backend.requestsTo('timeframe')).toHaveLength(2));
    expect([amountField().props.value, targetField().props.value]).toEqual(['1', '5.0000']);
    // Ends the held request with an answer that has no quotes, so it is not left pending when the
    // test finishes.
    backend.release('timeframe', { body: {} });
  });

  // The chart takes a number, so a text that is none becomes 0 and not NaN.
  it('gives the chart no limit for an unusable target', async () => {
    await openEditor([CREATE]);
    endEdit(targetField(), 'x');
    expect(chart().data.limit).toBe(0);
  });

  it('opens the picker with no pair stored at all, and shows the side chosen', async () => {
    // openEditor is no use here: it stores a default pair and waits for a chart, and without a
    // pair there is neither history nor chart.
    await fillCatalogue();
    const { backend } = await openRoutes([CREATE], { timeframe: steady(1.25) });
    // Both sides carry the same label while empty; the first found is the upper one, which the
    // picker must receive as create_currency_1.
    const [first] = await screen.findAllByRole('button', { name: 'Choose a currency' });
    fireEvent.press(first);
    await until(() => expect(currentRouteName()).toBe('MyCurrency'));
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ curType: 'create_currency_1' });

    // Stands for a choice made in the picker: the currency is written under the key the picker was
    // given, and going back lets the editor read it.
    await keyValueStore.setItem('create_currency_1', JSON.stringify(EUR));
    act(() => navigationRef.goBack());
    expect(await screen.findByRole('button', { name: 'Euro (EUR)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose a currency' })).toBeTruthy();
    // One side alone is not a pair, so no history may be asked for yet.
    expect(backend.requestsTo('timeframe')).toEqual([]);
  });

  // The nickname was still the automatic EUR/USD, so it follows the swap; the Update Alert tests
  // show that a name of the user's own does not.
  it('renames the pair on a swap and fetches the swapped history', async () => {
    const { backend } = await openEditor([CREATE]);
    fireEvent.press(screen.getByRole('button', { name: 'Swap currencies' }));
    expect(nickname().props.value).toBe('USD/EUR');
    await until(() => expect(backend.requestsTo('timeframe')).toHaveLength(2));
    expect(backend.requestsTo('timeframe')[1].query.get('source')).toBe('USD');
    expect(backend.requestsTo('timeframe')[1].query.get('currencies')).toBe('EUR');
  });
});

describe('figures of small rates', () => {
  // The pair under the create keys, so any two currencies open without the catalogue.
  const openPair = (first: CurrencyEntry, second: CurrencyEntry, rate: number) =>
    openEditor([CREATE], steady(rate), undefined, LISTED, {
      create_currency_1: JSON.stringify(first),
      create_currency_2: JSON.stringify(second),
    });

  // Four decimals would turn the first rate into 0.0000 and the second into 0.0013. The small
  // rates therefore keep four significant digits, as 0.0061078 becomes 0.006108, while 1.234567
  // still shows four decimals.
  it.each([
    ['VND to USD', 0.000039365656, '0.00003937', entry(704, 'VND', 'Vietnamese Dong'), USD],
    ['XAF to GIP', 0.001324, '0.001324', entry(950, 'XAF', 'CFA Franc BEAC'), entry(292, 'GIP', 'Gibraltar Pound')],
    ['JPY to USD', 0.0061078, '0.006108', entry(392, 'JPY', 'Japanese Yen'), USD],
    ['EUR to USD', 1.234567, '1.2346', EUR, USD],
  ])('%s at %d: shows, marks on the chart and saves %s', async (_pair, rate, shown, first, second) => {
    const { backend } = await openPair(first, second, rate);
    expect(targetField().props.value).toBe(shown);
    // The limit is the rounded figure of the field, not the full rate, so the line on the chart
    // and the saved target agree.
    expect(chart().data.limit).toBe(Number(shown));
    fireEvent.press(screen.getByRole('button', { name: 'Create alert' }));
    await until(() => expect(backend.requestsTo('rate-alert/create')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo('rate-alert/create')[0])).toMatchObject({
      from_rate: '1',
      to_rate: shown,
    });
  });

  // The number of decimals follows the size of the value: 1000 times the rate is 0.039365656,
  // shown as 0.03937, and back at 1 it needs eight decimals again. A point picked on the chart
  // goes through the same rounding, 0.0000394123 to 0.00003941.
  it('VND to USD: a new amount and a point picked on the chart keep the digits the field shows', async () => {
    const { backend } = await openPair(entry(704, 'VND', 'Vietnamese Dong'), USD, 0.000039365656);
    endEdit(amountField(), '1000');
    expect(targetField().props.value).toBe('0.03937');
    endEdit(amountField(), '1');
    expect(targetField().props.value).toBe('0.00003937');
    act(() => screen.UNSAFE_getByType(ChartView).props.getValue('0.0000394123'));
    expect(targetField().props.value).toBe('0.00003941');
    fireEvent.press(screen.getByRole('button', { name: 'Create alert' }));
    await until(() => expect(backend.requestsTo('rate-alert/create')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo('rate-alert/create')[0])).toMatchObject({ to_rate: '0.00003941' });
  });
});

describe('an amount being retyped', () => {
  // An empty amount is a pause in typing, not a zero: scaling by it would flatten the chart and
  // wipe the target. The next usable amount, 2, scales from the rate of 1.25 to 2.5.
  it('keeps the chart and the target while the amount is empty, and scales both by the next amount', async () => {
    await openEditor([CREATE], steady(1.25));
    const drawn = chart().data;
    endEdit(amountField(), '');
    expect(screen.getByTestId('alert-chart')).toBeTruthy();
    expect(chart().data).toEqual(drawn);
    expect(targetField().props.value).toBe('1.2500');
    endEdit(amountField(), '2');
    expect(chart().data.arrData.at(-1)).toEqual({ time: 'Now', tem: 2.5 });
    expect(targetField().props.value).toBe('2.5000');
  });

  // The script answers 1.25 in either direction, so 3.75 after the swap means the last usable
  // amount of 3 was applied, though the field is empty.
  it('draws a history that arrives while the amount is empty at the amount drawn before', async () => {
    const { backend } = await openEditor([CREATE], steady(1.25));
    endEdit(amountField(), '3');
    endEdit(amountField(), '');
    fireEvent.press(screen.getByRole('button', { name: 'Swap currencies' }));
    await until(() => expect(backend.requestsTo('timeframe')).toHaveLength(2));
    await until(() => expect(chart().data.arrData.at(-1)).toEqual({ time: 'Now', tem: 3.75 }));
  });
});

describe('Update Alert', () => {
  it('keeps the saved target far from today: a new nickname alone sends the alert as it was', async () => {
    // Saved as 100 USD worth 90 INR; today's rate is 0.5.
    const { backend } = await openEditor([RATE_TAB], steady(0.5), 'Edit Mine', [
      alertRecord(31, { from_rate: 100, to_rate: 90, name: 'Mine' }),
    ]);
    // The saved alert's currencies are copied under the update keys, apart from the ones Create
    // Alert uses.
    expect(Object.fromEntries(await keyValueStore.multiGet(['updated_currency_1', 'updated_currency_2']))).toEqual({
      updated_currency_1: expect.stringContaining('"shortForm":"USD"'),
      updated_currency_2: expect.stringContaining('"shortForm":"INR"'),
    });
    // Today's value would be 100 times 0.5, so 50. The saved 90 must stay, and as the plain text
    // it was, without added decimals.
    expect([amountField().props.value, targetField().props.value]).toEqual(['100', '90']);
    // the chart's guide is at today's value, its limit at the saved target
    expect(chart().data.limit).toBe(90);
    expect(chart().data.arrData.at(-1)).toEqual({ time: 'Now', tem: 50 });
    // Only the opening lookup fetched: the first focus waited for it.
    expect(backend.requestsTo('timeframe')).toHaveLength(1);

    fireEvent.changeText(nickname(), 'Holiday');
    fireEvent.press(screen.getByRole('button', { name: 'Update alert' }));
    await until(() => expect(currentRouteName()).toBe('Rate'));
    // Only the name differs from the saved alert, and the id is sent along to say which alert is
    // meant.
    expect(backend.requestsTo('rate-alert/update').map(backend.fieldsOf)).toEqual([
      { from_currency_id: '840', to_currency_id: '356', from_rate: '100', to_rate: '90', name: 'Holiday', id: '31' },
    ]);
    await until(() => expect(backend.requestsTo('rate-alert')).toHaveLength(2));
  });

  // The saved 90 belonged to the old direction, so after a swap the target is worked out anew. The
  // script gives 0.5 for the swapped pair too.
  it("asks for today's target after a swap: 100 units at 0.5 target 50", async () => {
    const { backend } = await openEditor([update({ from_rate: 100, to_rate: 90 })], steady(0.5));
    fireEvent.press(screen.getByRole('button', { name: 'Swap currencies' }));
    await until(() => expect(backend.requestsTo('timeframe')).toHaveLength(2));
    await until(() => expect(targetField().props.value).toBe('50.0000'));
    expect(chart().data.limit).toBe(50);
  });

  it('recovers from a failed history: asks again on the next focus, then a pair pick resets the fields', async () => {
    await fillCatalogue();
    let asked = 0;
    const { backend } = await openRoutes(
      [update({ from_rate: 100, to_rate: 90 })],
      {
        // Only the first request goes unanswered; the counter lets every later one through to the
        // normal history.
        timeframe: (request) => (asked++ === 0 ? { noAnswer: true } : steady(0.5)(request)),
        'rate-alert/update': ok(),
      },
      DEFAULT_PAIR,
    );
    // The failure shows twice, in place of the chart and as a dialog. The dialog is closed first
    // so that the selectors can be pressed.
    expect(await screen.findByText('The rate history could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Server is not responding, please try again later.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // Back from the picker without a choice: the history is asked for again, the target kept.
    fireEvent.press(screen.getByRole('button', { name: 'US Dollar (USD)' }));
    await until(() => expect(currentRouteName()).toBe('MyCurrency'));
    act(() => navigationRef.goBack());
    await until(() => expect(screen.queryByTestId('alert-chart')).toBeTruthy());
    expect(backend.requestsTo('timeframe')).toHaveLength(2);
    expect(screen.queryByText('The rate history could not be loaded.')).toBeNull();
    expect(targetField().props.value).toBe('90');

    // A new second currency: its own history and today's target, not the old pair's.
    fireEvent.press(screen.getByRole('button', { name: 'Indian Rupee (INR)' }));
    await until(() => expect(currentRouteName()).toBe('MyCurrency'));
    // The changed key is what separates this return from the one before: an unchanged pair keeps
    // the target of 90, a changed one gets 100 times 0.5.
    await keyValueStore.setItem('updated_currency_2', JSON.stringify(EUR));
    act(() => navigationRef.goBack());
    await until(() => expect(backend.requestsTo('timeframe')).toHaveLength(3));
    expect(backend.requestsTo('timeframe')[2].query.get('currencies')).toBe('EUR');
    await until(() => expect(targetField().props.value).toBe('50.0000'));
    fireEvent.press(screen.getByRole('button', { name: 'Update alert' }));
    await until(() => expect(backend.requestsTo('rate-alert/update')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo('rate-alert/update')[0])).toMatchObject({
      to_currency_id: '978',
      to_rate: '50.0000',
    });
  });

  // Without an entry for today the rate stays the alert's own, 40 / 100 = 0.4, so 200 gives
  // 80.0000. Taking yesterday's 0.5 instead would give 100.0000.
  it('keeps rate and target when the answer lacks today, and still draws the days that came', async () => {
    await openEditor(
      [update({ from_rate: 100, to_rate: 40 })],
      history(() => 0.5, { withToday: false }),
    );
    expect(targetField().props.value).toBe('40');
    expect(chart().data.arrData).toHaveLength(7);
    expect(chart().data.limit).toBe(40);
    endEdit(amountField(), '200');
    expect(targetField().props.value).toBe('80.0000');
  });

  describe('reopened at its address with the id alone', () => {
    // The id is a text here, as it comes from an address, and no record travels with it; the
    // editor has to find the alert in the fetched list.
    const reopened = (id: string) => ({ name: 'UpdateAlertScreen', params: { id } }) as const;

    it("finds the alert among the user's alerts and edits it as opened from the list", async () => {
      const { backend } = await openEditor([reopened('31')], steady(0.5));
      expect([amountField().props.value, targetField().props.value]).toEqual(['100', '40']);
      expect(nickname().props.value).toBe('Mine');
      expect(chart().data.limit).toBe(40);
      fireEvent.press(screen.getByRole('button', { name: 'Update alert' }));
      await until(() => expect(backend.requestsTo('rate-alert/update')).toHaveLength(1));
      expect(backend.fieldsOf(backend.requestsTo('rate-alert/update')[0])).toMatchObject({
        id: '31',
        from_rate: '100',
        to_rate: '40',
      });
    });

    // No listed alert has the id 99, so neither fields nor a history request may appear.
    it('says so when the alert is gone', async () => {
      await fillCatalogue();
      const { backend } = await openRoutes([reopened('99')], { 'rate-alert': ok(LISTED), timeframe: steady(0.5) });
      expect(await screen.findByText(ALERT_GONE_TEXT)).toBeTruthy();
      expect(screen.queryByLabelText(/^Target in /)).toBeNull();
      expect(backend.requestsTo('timeframe')).toEqual([]);
    });

    it('offline, says so in place with a retry that opens the alert', async () => {
      await fillCatalogue();
      const { backend } = await openRoutes(
        [reopened('31')],
        { 'rate-alert': ok(LISTED), timeframe: steady(0.5) },
        DEFAULT_PAIR,
        false,
      );
      expect(await screen.findByText("You're offline, so this alert can't load.")).toBeTruthy();
      // No OK button means no dialog: being offline is told on the screen alone, and the list is
      // not even asked for.
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
      expect(backend.requestsTo('rate-alert')).toEqual([]);
      // The connection has to be reported back before Retry is pressed, because the request is
      // skipped while the session is offline.
      act(() => reportNetworkState(true));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await until(() => expect(targetField().props.value).toBe('40'));
    });
  });

  // A history answer late on a slow network must not replace what the user has just typed.
  it.each([
    ["Create Alert's first history", [CREATE], false, 'rate-alert/create', 'Create alert'],
    ['the history of a swap', [update({ from_rate: 100, to_rate: 90 })], true, 'rate-alert/update', 'Update alert'],
  ] as const)('keeps a target typed while %s is on its way, and saves it', async (_, routes, swaps, path, save) => {
    await fillCatalogue();
    // Create Alert holds its very first history. The swap case needs a first answer to have a
    // chart and a settled pair, and only its second request is held.
    const first = swaps ? steady(0.5) : { hang: true as const };
    const { backend } = await openRoutes([...routes], { timeframe: first, [path]: ok() }, DEFAULT_PAIR);
    if (swaps) {
      await until(() => expect(chart().data.arrData).toHaveLength(8));
      backend.answer('timeframe', { hang: true });
      fireEvent.press(screen.getByRole('button', { name: 'Swap currencies' }));
    }
    const asked = swaps ? 2 : 1;
    await until(() => expect(backend.requestsTo('timeframe')).toHaveLength(asked));
    fireEvent.changeText(targetField(), '45');
    // The late answer is built from the waiting request, so its dates and pair key fit what the
    // editor asked.
    backend.release('timeframe', steady(2)(backend.requestsTo('timeframe')[asked - 1]));
    // Today's point is 2 for Create Alert's amount of 1 and 200 for the saved 100. Waiting for it
    // proves that the late history was drawn before the typed 45 is checked.
    await until(() => expect(chart().data.arrData.at(-1)?.tem).toBe(2 * Number(amountField().props.value)));
    expect(targetField().props.value).toBe('45');
    fireEvent.press(screen.getByRole('button', { name: save }));
    await until(() => expect(backend.requestsTo(path)).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo(path)[0])).toMatchObject({ to_rate: '45' });
  });

  it('keeps its nickname on a swap', async () => {
    const { backend } = await openEditor([update({ name: 'Holiday money' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Swap currencies' }));
    expect(nickname().props.value).toBe('Holiday money');
    await until(() => expect(backend.requestsTo('timeframe')).toHaveLength(2));
    // The saved pair is USD to INR, so INR as the source shows that the swap itself did happen.
    expect(backend.requestsTo('timeframe')[1].query.get('source')).toBe('INR');
  });
});
