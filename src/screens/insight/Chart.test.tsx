/*
 * Drives the Chart tab through a scripted backend and a fake web page, checking what is asked for,
 * what is drawn and what is stored. Each test opens the tab with chosen storage keys and an answer
 * for the market-rate request, then presses ranges or posts page messages and reads the screen.
 * Requests start a turn after a press, so the tests wait for the request count to grow before
 * going on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastChartPage } from '@test/fakes/chartWebView';
import { reportNetworkState } from '@test/fakes/networkState';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { keyValueStore } from '@/platform/keyValueStore';
import type { Answer } from './__tests__/pairTabs';
import { DEFAULT_PAIR, EUR, INR, NO_DEFAULT_PAIR, USD, openPairTab } from './__tests__/pairTabs';
import { dateFormatter } from './chartRules';

/**
 * The highest and lowest rates lie inside the series and differ from its ends, so a mix-up of
 * extremes with first and last would show.
 */
const RATES = [
  { timestamp: '2024-03-05 10:00:00', rate: 2 },
  { timestamp: '2024-03-05 10:05:00', rate: 5 },
  { timestamp: '2024-03-05 10:10:00', rate: 1 },
  { timestamp: '2024-03-05 10:15:00', rate: 5 },
  { timestamp: '2024-03-05 10:20:00', rate: 4 },
];
/**
 * The currencies named in the answer are fixed, whatever pair a test stores.
 */
const history = (rates: unknown[]): ScriptedAnswer => ({
  body: { status_code: 200, message: 'ok', data: { from_currency: 'USD', to_currency: 'EUR', rates } },
});

const openChart = (keys: Record<string, string | null>, answer: Answer = history(RATES)) =>
  openPairTab('Chart', 'market-rate', keys, answer);

/**
 * The form fields of the market-rate requests sent so far; their number tells how many loads have
 * started.
 */
const historyFields = (backend: Awaited<ReturnType<typeof openChart>>['backend']) =>
  backend.requestsTo('market-rate').map((request) => backend.fieldsOf(request));

describe('Chart screen', () => {
  it('starts a first visit from the default pair, asks for one day and then keeps the pair', async () => {
    // Starts undefined, so the null expected below also proves that the answer function ran.
    let storedWhenAsked: string | null | undefined;
    const { backend } = await openChart(DEFAULT_PAIR, () => {
      // Read at the moment of the request, to show that the pair is not yet stored under the
      // chart's keys when the history is asked for.
      storedWhenAsked = globalThis.localStorage.getItem('chart_currency_1');
      return history(RATES);
    });

    expect(await screen.findByText('EUR per 1 USD')).toBeTruthy();
    expect(storedWhenAsked).toBeNull();
    expect(historyFields(backend)).toEqual([
      { from_currency_id: '840', to_currency_id: '978', time_interval: '1_day' },
    ]);
    expect(backend.requestsTo('market-rate')[0].headers.authorization).toBe('Bearer session-12');
    // The pair is written after the request, so the check has to wait for it.
    await waitFor(async () =>
      expect(await keyValueStore.multiGet(['chart_currency_1', 'chart_currency_2'])).toEqual([
        ['chart_currency_1', JSON.stringify(USD)],
        ['chart_currency_2', JSON.stringify(EUR)],
      ]),
    );
  });

  it('shows the extremes, the change and the dates of the series, and the touched date while touched', async () => {
    await openChart(DEFAULT_PAIR);

    expect(await screen.findByText('High: 5')).toBeTruthy();
    expect(screen.getByText('Low: 1')).toBeTruthy();
    // The change runs from the first rate, 2, to the last, 4: a difference of 2.00, which is 50%
    // of the last rate.
    expect(screen.getByText('50.00% (2.00)')).toHaveStyle({ color: '#277C48' });
    const first = dateFormatter(RATES[0].timestamp);
    const last = dateFormatter(RATES[4].timestamp);
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(last)).toBeTruthy();

    // Shaped like the chart page's own message. Both entries carry the third point as their
    // origin, and its timestamp is the date expected on screen.
    const touched = {
      type: 'moving',
      data: [
        { name: '', value: 1, origin: RATES[2] },
        { name: 'area', origin: RATES[2] },
      ],
    };
    act(() => lastChartPage().post(JSON.stringify(touched)));
    const shown = screen.getByText(dateFormatter(RATES[2].timestamp));
    expect(shown).toHaveStyle({ color: '#116FC5' });
    expect(screen.queryByText(first)).toBeNull();

    // The end of the touch carries the same points, so it is the type alone that brings the two
    // end dates back.
    act(() => lastChartPage().post(JSON.stringify({ ...touched, type: 'touchend' })));
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(last)).toBeTruthy();
  });

  it('uses the stored chart pair and asks again on the next turn for every range pressed', async () => {
    const { backend } = await openChart({
      ...DEFAULT_PAIR,
      chart_currency_1: JSON.stringify(EUR),
      chart_currency_2: JSON.stringify(INR),
    });
    // The answer names USD and EUR, so this heading can come only from the stored pair.
    expect(await screen.findByText('INR per 1 EUR')).toBeTruthy();
    await waitFor(() => expect(historyFields(backend)).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: '1W' }));
    expect(screen.getByRole('button', { name: '1W' })).toBeSelected();
    // Checked in the same turn as the press: the button is already lit, but the request has not
    // gone out.
    expect(historyFields(backend)).toHaveLength(1);
    await waitFor(() => expect(historyFields(backend)).toHaveLength(2));
    // Pressing the range already selected still loads it again.
    fireEvent.press(screen.getByRole('button', { name: '1W' }));
    await waitFor(() => expect(historyFields(backend)).toHaveLength(3));

    expect(historyFields(backend).map((fields) => [fields.from_currency_id, fields.time_interval])).toEqual([
      ['978', '1_day'],
      ['978', '1_week'],
      ['978', '1_week'],
    ]);
  });

  it('draws only the answer to the latest range asked for, whatever the order of the answers', async () => {
    const WEEK = [
      { timestamp: '2024-03-01 00:00:00', rate: 0.93 },
      { timestamp: '2024-03-05 00:00:00', rate: 0.92 },
    ];
    // The year's request is left hanging until released, while other ranges are answered at once.
    const { backend } = await openChart(DEFAULT_PAIR, (request) =>
      request.fields?.some(([name, value]) => name === 'time_interval' && value === '1_year')
        ? { hang: true }
        : history(WEEK),
    );
    expect(await screen.findByText('High: 0.93')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '1Y' }));
    // The year's request must be out before the next press, or there would be no late answer to
    // test.
    await waitFor(() => expect(historyFields(backend)).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: '1W' }));
    await waitFor(() => expect(historyFields(backend)).toHaveLength(3));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    // The slow year answers last: the week stays drawn, and the week's button is the one lit.
    await act(async () => backend.release('market-rate', history(RATES)));
    // Gives the late answer time to be drawn; without the pause the checks below could pass too
    // early.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('High: 0.93')).toBeTruthy();
    expect(screen.queryByText('High: 5')).toBeNull();
    expect(screen.getByRole('button', { name: '1W' })).toBeSelected();
    // A fall shows in red, with the digits that make it visible.
    expect(screen.getByText('-1.09% (-0.01)')).toHaveStyle({ color: '#D70000' });
  });

  it('keeps the chart page drawn, with the spinner over it, while another range loads', async () => {
    // Its high of 4 differs from the 5 of the first series, so the heading tells which one is
    // shown.
    const YEAR = [
      { timestamp: '2023-03-05 00:00:00', rate: 3 },
      { timestamp: '2024-03-05 00:00:00', rate: 4 },
    ];
    const { backend } = await openChart(DEFAULT_PAIR, (request) =>
      request.fields?.some(([name, value]) => name === 'time_interval' && value === '1_year')
        ? { hang: true }
        : history(RATES),
    );
    expect(await screen.findByText('High: 5')).toBeTruthy();
    // Kept to compare by identity later: a page mounted anew would be another object.
    const page = lastChartPage();
    expect(screen.queryByLabelText('Loading chart')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '1Y' }));
    await waitFor(() => expect(historyFields(backend)).toHaveLength(2));
    expect(screen.getByLabelText('Loading chart')).toBeTruthy();
    expect(lastChartPage()).toBe(page);

    await act(async () => backend.release('market-rate', history(YEAR)));
    expect(await screen.findByText('High: 4')).toBeTruthy();
    expect(screen.queryByLabelText('Loading chart')).toBeNull();
    // The same page took the year's series.
    expect(lastChartPage()).toBe(page);
    // The date 2023-03-05 occurs only in the year's series, so finding it in an injected script
    // shows that the new data went into the existing page.
    expect(page.events.some((event) => event.startsWith('inject: ') && event.includes('2023-03-05'))).toBe(true);
  });

  it('keeps the series and shows the message of a refused answer', async () => {
    // Answers are used in order: the series first, then a refusal carried in the body's status
    // code.
    await openChart(DEFAULT_PAIR, [history(RATES), { body: { status_code: 400, message: 'Unknown time interval' } }]);
    expect(await screen.findByText('High: 5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '10Y' }));
    expect(await screen.findByText('Unknown time interval')).toBeTruthy();
    // A refusal leaves the old series up, unlike a request that gets no answer at all, which
    // clears it.
    expect(screen.getByText('High: 5')).toBeTruthy();
  });

  it('shows blanks, no change and no chart for an empty history', async () => {
    const { backend } = await openChart(DEFAULT_PAIR, history([]));
    await waitFor(() => expect(historyFields(backend)).toHaveLength(1));
    // A string has to match the whole text, so this finds the label with no figure after it.
    expect(await screen.findByText('High:')).toBeTruthy();
    expect(screen.getByText('Low:')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
    expect(screen.queryByTestId('chart-web-view')).toBeNull();
  });

  // The answer's high of 0.0013412 lies above the largest point, 0.001318, and its low of
  // 0.0012871 below the smallest, 0.001301, so figures taken from the points would fail here.
  it("shows the range's own high and low, which the points drawn may lie within", async () => {
    // Five years drawn a point a week: the peak and the trough fell between two of them.
    const weekly = [
      { timestamp: '2021-03-05 10:00:00', rate: 0.001301 },
      { timestamp: '2021-03-12 10:00:00', rate: 0.001318 },
      { timestamp: '2021-03-19 10:00:00', rate: 0.001309 },
    ];
    await openChart(DEFAULT_PAIR, {
      body: { status_code: 200, message: 'ok', data: { rates: weekly, high: 0.0013412, low: 0.0012871 } },
    });
    expect(await screen.findByText('High: 0.0013412')).toBeTruthy();
    expect(screen.getByText('Low: 0.0012871')).toBeTruthy();
  });

  // The request fails the same way in both cases; the reported network state alone decides the
  // wording.
  it.each([
    ['the server gives no answer', true, "Couldn't load the chart."],
    ['the phone is offline', false, "You're offline, so the chart can't load."],
  ])('when %s, says so in place of the chart with a retry, and opens no dialog', async (_case, online, text) => {
    // The first load succeeds, so there is an old series for the failed one to clear away.
    const { backend } = await openChart(DEFAULT_PAIR, [history(RATES), { noAnswer: true }]);
    expect(await screen.findByText('High: 5')).toBeTruthy();
    act(() => reportNetworkState(online));
    fireEvent.press(screen.getByRole('button', { name: '1W' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // Nothing of the old range's series stays next to the notice, and no change is made up.
    expect(screen.getByText('High:')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
    expect(screen.queryByText(dateFormatter(RATES[0].timestamp))).toBeNull();
    expect(screen.queryByTestId('chart-web-view')).toBeNull();

    act(() => reportNetworkState(true));
    // Replaces the script for the requests that follow, so the retry gets a series.
    backend.answer('market-rate', history(RATES));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('High: 5')).toBeTruthy();
    expect(screen.getByText('50.00% (2.00)')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    // The retry repeats the range that failed, one week, and does not fall back to the first day.
    expect(historyFields(backend).map((fields) => fields.time_interval)).toEqual(['1_day', '1_week', '1_week']);
  });

  // With no earlier series to clear, the notice has to appear from the very first load.
  it('on a first visit without an answer shows the notice and no change figure', async () => {
    await openChart(DEFAULT_PAIR, { noAnswer: true });
    expect(await screen.findByText("Couldn't load the chart.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('writes nothing and asks nothing while no pair is stored', async () => {
    const { backend } = await openChart(NO_DEFAULT_PAIR);
    // Nothing visible marks a request that is not made, so a short pause gives a stray one time to
    // show up.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(backend.requestsTo('market-rate')).toEqual([]);
    expect(await keyValueStore.getItem('chart_currency_1')).toBeNull();
  });
});
