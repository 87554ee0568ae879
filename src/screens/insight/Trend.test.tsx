/*
 * Runs the Trend screen against a scripted backend and checks which requests it sends, in what
 * order, and which bars it hands to the chart. Each case opens the tab with given storage keys and
 * one answer, a list of answers or a function that answers. The bars are read from the chart
 * component's props, since the drawing itself is not visible to these queries. Cases cover the
 * default pair, range presses, late, refused and lacking answers, and a screen opened again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reportNetworkState } from '@test/fakes/networkState';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { keyValueStore } from '@/platform/keyValueStore';
import type { Answer } from './__tests__/pairTabs';
import { DEFAULT_PAIR, EUR, GBP, NO_DEFAULT_PAIR, USD, openPairTab } from './__tests__/pairTabs';
import { ChartView } from './chart/ChartView';

/**
 * Votes go in as counts, and the screen turns them into shares: 3, 1 and 0 make 75, 25 and 0
 * percent.
 */
const statistics = (buys: number, sells: number, holds: number): ScriptedAnswer => ({
  body: {
    status_code: 200,
    message: 'ok',
    data: [
      { opinion: 1, title: 'Buy', total: buys },
      { opinion: 2, title: 'Sell', total: sells },
      { opinion: 3, title: 'Hold', total: holds },
    ],
  },
});

const openTrend = (keys: Record<string, string | null>, answer: Answer = statistics(3, 1, 0)) =>
  openPairTab('Trend', 'opinion/statistics', keys, answer);

/**
 * Throws while no chart is rendered. Inside waitFor that counts as "not yet" and is tried again;
 * outside it, the chart has to be there already.
 */
const bars = () =>
  (screen.UNSAFE_getByType(ChartView).props.data as { title: string; value: number }[]).map((bar) => [
    bar.title,
    bar.value,
  ]);
/**
 * Lists the windows asked for in the order of the requests, so one comparison checks their number,
 * their order and their values.
 */
const intervals = (backend: Awaited<ReturnType<typeof openTrend>>['backend']) =>
  backend.requestsTo('opinion/statistics').map((request) => backend.fieldsOf(request).time_interval);

describe('Trend screen', () => {
  it('stores the default pair before its first request, which asks for 24 hours', async () => {
    // Filled from inside the answer function, so it holds what storage contained at the moment of
    // the request. A check made after the fact could not tell which came first.
    let storedWhenAsked: string | null = null;
    const { backend } = await openTrend(DEFAULT_PAIR, () => {
      storedWhenAsked = globalThis.localStorage.getItem('chat_currency_1');
      return statistics(3, 1, 0);
    });

    expect(await screen.findByText('USD trend against EUR')).toBeTruthy();
    await waitFor(() =>
      expect(bars()).toEqual([
        ['Buys', 75],
        ['Sells', 25],
        ['Holds', 0],
      ]),
    );
    expect(storedWhenAsked).toBe(JSON.stringify(USD));
    expect(await keyValueStore.getItem('chat_currency_2')).toBe(JSON.stringify(EUR));
    // Fields arrive as strings. The window is in minutes: 24 hours × 60 = 1440.
    expect(backend.fieldsOf(backend.requestsTo('opinion/statistics')[0])).toEqual({
      from_currency_id: '840',
      to_currency_id: '978',
      time_interval: '1440',
    });
  });

  it('asks for the window of each range pressed, on the next turn', async () => {
    // A full pair is stored here, so it is used in place of the default one.
    const { backend } = await openTrend({ chat_currency_1: JSON.stringify(GBP), chat_currency_2: JSON.stringify(USD) });
    expect(await screen.findByText('GBP trend against USD')).toBeTruthy();
    await waitFor(() => expect(intervals(backend)).toEqual(['1440']));

    fireEvent.press(screen.getByRole('button', { name: '5 min' }));
    expect(screen.getByRole('button', { name: '5 min' })).toBeSelected();
    await waitFor(() => expect(intervals(backend)).toEqual(['1440', '5']));
    fireEvent.press(screen.getByRole('button', { name: '1 hr' }));
    await waitFor(() => expect(intervals(backend)).toEqual(['1440', '5', '60']));
    // Pressing the range already selected asks again, hence the second '60' below.
    fireEvent.press(screen.getByRole('button', { name: '1 hr' }));
    await waitFor(() => expect(intervals(backend)).toEqual(['1440', '5', '60', '60']));
  });

  it('draws equal shares unrounded and says so when nobody has an opinion', async () => {
    // A list of answers is used up in order: the first goes to the opening request, the second to
    // the range press.
    await openTrend(DEFAULT_PAIR, [statistics(1, 1, 1), statistics(0, 0, 0)]);
    await waitFor(() =>
      expect(bars()).toEqual([
        ['Buys', 100 / 3],
        ['Sells', 100 / 3],
        ['Holds', 100 / 3],
      ]),
    );
    expect(screen.queryByText('No opinions yet')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '15 min' }));
    expect(await screen.findByText('No opinions yet')).toBeTruthy();
    // With no votes at all the total is zero, and the shares must come out as 0 and not as the NaN
    // of 0 / 0.
    expect(bars()).toEqual([
      ['Buys', 0],
      ['Sells', 0],
      ['Holds', 0],
    ]);
  });

  it('keeps the bars and shows the message of a refused answer', async () => {
    // A refusal is an answer with a status of its own and a message. It shows the message and
    // leaves the bars standing, unlike a request that gets no answer, which takes the chart away.
    await openTrend(DEFAULT_PAIR, [statistics(3, 1, 0), { body: { status_code: 400, message: 'Unknown pair' } }]);
    await waitFor(() =>
      expect(bars()).toEqual([
        ['Buys', 75],
        ['Sells', 25],
        ['Holds', 0],
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: '30 min' }));
    expect(await screen.findByText('Unknown pair')).toBeTruthy();
    expect(bars()).toEqual([
      ['Buys', 75],
      ['Sells', 25],
      ['Holds', 0],
    ]);
  });

  it('draws only the answer to the latest window asked for', async () => {
    const { backend } = await openTrend(DEFAULT_PAIR, (request) =>
      backend.fieldsOf(request).time_interval === '5' ? { hang: true } : statistics(1, 1, 2),
    );
    await waitFor(() => expect(intervals(backend)).toEqual(['1440']));
    fireEvent.press(screen.getByRole('button', { name: '5 min' }));
    await waitFor(() => expect(intervals(backend)).toEqual(['1440', '5']));
    // Pressed while the 5 minute request is still hanging, so that one is now out of date.
    fireEvent.press(screen.getByRole('button', { name: '1 hr' }));
    await waitFor(() => expect(intervals(backend)).toEqual(['1440', '5', '60']));
    // Gives the 1 hour answer time to be drawn before the older request is let go.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    // The late answer would make the bars 100, 0 and 0. They have to stay at 25, 25 and 50, the
    // shares of 1, 1 and 2 votes.
    act(() => backend.release('opinion/statistics', statistics(4, 0, 0)));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(bars()).toEqual([
      ['Buys', 25],
      ['Sells', 25],
      ['Holds', 50],
    ]);
  });

  it('shows the last bars on a new screen until its own answer comes', async () => {
    const first = await openTrend(DEFAULT_PAIR, statistics(1, 3, 0));
    await waitFor(() =>
      expect(bars()).toEqual([
        ['Buys', 25],
        ['Sells', 75],
        ['Holds', 0],
      ]),
    );
    // The first screen is gone before the second opens, so the bars seen next cannot come from its
    // component state.
    first.unmount();

    const { backend } = await openTrend(DEFAULT_PAIR, { hang: true });
    // Makes sure that the new screen has sent its own request, which hangs, before the old bars
    // are checked.
    await waitFor(() => expect(backend.requestsTo('opinion/statistics')).toHaveLength(1));
    expect(bars()).toEqual([
      ['Buys', 25],
      ['Sells', 75],
      ['Holds', 0],
    ]);
    act(() => backend.release('opinion/statistics', statistics(0, 0, 2)));
    await waitFor(() =>
      expect(bars()).toEqual([
        ['Buys', 0],
        ['Sells', 0],
        ['Holds', 100],
      ]),
    );
  });

  it("labels each bar with its share and votes, and says them in the chart's name", async () => {
    // The votes add up to 50, so the shares are 31 / 50 = 62%, 15 / 50 = 30% and 4 / 50 = 8%.
    await openTrend(DEFAULT_PAIR, statistics(31, 15, 4));
    expect(
      await screen.findByLabelText('Opinion trend chart: Buys 62% (31), Sells 30% (15), Holds 8% (4)'),
    ).toBeTruthy();
    expect((screen.UNSAFE_getByType(ChartView).props.data as { label: string }[]).map((bar) => bar.label)).toEqual([
      '62% (31)',
      '30% (15)',
      '8% (4)',
    ]);
  });

  // In both rows the request goes unanswered; the network state reported is what decides the
  // wording.
  it.each([
    ['the server gives no answer', true, "Couldn't load the trend."],
    ['the phone is offline', false, "You're offline, so the trend can't load."],
  ])('when %s, says so in place of the bars with a retry, and opens no dialog', async (_case, online, text) => {
    const { backend } = await openTrend(DEFAULT_PAIR, [statistics(3, 1, 0), { noAnswer: true }]);
    await waitFor(() =>
      expect(bars()).toEqual([
        ['Buys', 75],
        ['Sells', 25],
        ['Holds', 0],
      ]),
    );
    // Set before the press, so the failure text is chosen with the state already in place.
    act(() => reportNetworkState(online));
    fireEvent.press(screen.getByRole('button', { name: '5 min' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(screen.UNSAFE_queryByType(ChartView)).toBeNull();

    // Back online in both rows, so the retry runs under the same conditions whichever text was
    // shown.
    act(() => reportNetworkState(true));
    backend.answer('opinion/statistics', statistics(1, 1, 2));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(bars()).toEqual([
        ['Buys', 25],
        ['Sells', 25],
        ['Holds', 50],
      ]),
    );
    expect(screen.queryByText(text)).toBeNull();
    // The retry asks for the window that failed, 5 minutes, and not for the 24 hours the screen
    // opened with.
    expect(intervals(backend)).toEqual(['1440', '5', '5']);
  });

  it('writes nothing and asks nothing while no pair is stored', async () => {
    const { backend } = await openTrend(NO_DEFAULT_PAIR);
    // There is no event to wait for when nothing should happen, so a short fixed wait gives a
    // stray request the chance to show up.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(backend.requestsTo('opinion/statistics')).toEqual([]);
    expect(await keyValueStore.getItem('chat_currency_1')).toBeNull();
  });
});
