import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastChartPage } from '../../../jest/fakes/chartWebView';
import type { ScriptedAnswer } from '../../../jest/scriptedBackend';
import { openSignedIn, signedInStore } from '../../../jest/signedIn';
import { keyValueStore } from '../../platform/keyValueStore';
import { dateFormater } from './chartRules';

const entry = (id: number, code: string, name: string) => ({
  id,
  currency: name,
  shortForm: code,
  sign: code,
  flag: code.toLowerCase(),
  isSelected: 1,
  isBaseCurrency: 0,
  value: 0,
});
const USD = entry(840, 'USD', 'US Dollar');
const EUR = entry(978, 'EUR', 'Euro');
const INR = entry(356, 'INR', 'Indian Rupee');

const DEFAULT_PAIR = { selected_currency_1: JSON.stringify(USD), selected_currency_2: JSON.stringify(EUR) };
const NO_DEFAULT_PAIR = { selected_currency_1: null, selected_currency_2: null };
const RATES = [
  { timestamp: '2024-03-05 10:00:00', rate: 2 },
  { timestamp: '2024-03-05 10:05:00', rate: 5 },
  { timestamp: '2024-03-05 10:10:00', rate: 1 },
  { timestamp: '2024-03-05 10:15:00', rate: 5 },
  { timestamp: '2024-03-05 10:20:00', rate: 4 },
];
const history = (rates: unknown[]): ScriptedAnswer => ({
  body: { status_code: 200, message: 'ok', data: { from_currency: 'USD', to_currency: 'EUR', rates } },
});

// The catalogue writes its own default pair once it is filled; the test's keys are set after it.
async function openChart(
  keys: Record<string, string | null>,
  answer: ScriptedAnswer | ScriptedAnswer[] | (() => ScriptedAnswer) = history(RATES),
) {
  const app = await openSignedIn(signedInStore());
  app.backend.answer('market-rate', answer);
  await waitFor(async () => expect(await keyValueStore.getItem('selected_currency_2')).not.toBeNull());
  for (const [key, value] of Object.entries(keys)) {
    await (value === null ? keyValueStore.removeItem(key) : keyValueStore.setItem(key, value));
  }
  fireEvent.press(screen.getByLabelText('Chart'));
  return app;
}

const historyFields = (backend: Awaited<ReturnType<typeof openChart>>['backend']) =>
  backend.requestsTo('market-rate').map((request) => backend.fieldsOf(request));

describe('Chart screen', () => {
  it('starts a first visit from the default pair, asks for one day and then keeps the pair', async () => {
    let storedWhenAsked: string | null | undefined;
    const { backend } = await openChart(DEFAULT_PAIR, () => {
      storedWhenAsked = globalThis.localStorage.getItem('chart_currency_1');
      return history(RATES);
    });

    expect(await screen.findByText('EUR per 1 USD')).toBeTruthy();
    expect(storedWhenAsked).toBeNull();
    expect(historyFields(backend)).toEqual([
      { from_currency_id: '840', to_currency_id: '978', time_interval: '1_day' },
    ]);
    expect(backend.requestsTo('market-rate')[0].headers.authorization).toBe('Bearer session-12');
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
    expect(screen.getByText('50.00% (2.00)')).toBeTruthy();
    const first = dateFormater(RATES[0].timestamp);
    const last = dateFormater(RATES[4].timestamp);
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(last)).toBeTruthy();

    const touched = {
      type: 'moving',
      data: [
        { name: '', value: 1, origin: RATES[2] },
        { name: 'area', origin: RATES[2] },
      ],
    };
    act(() => lastChartPage().post(JSON.stringify(touched)));
    const shown = screen.getByText(dateFormater(RATES[2].timestamp));
    expect(shown).toHaveStyle({ color: '#1D88EB' });
    expect(screen.queryByText(first)).toBeNull();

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
    expect(await screen.findByText('INR per 1 EUR')).toBeTruthy();
    await waitFor(() => expect(historyFields(backend)).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: '1W' }));
    expect(screen.getByRole('button', { name: '1W' })).toBeSelected();
    expect(historyFields(backend)).toHaveLength(1);
    await waitFor(() => expect(historyFields(backend)).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: '1W' }));
    await waitFor(() => expect(historyFields(backend)).toHaveLength(3));

    expect(historyFields(backend).map((fields) => [fields.from_currency_id, fields.time_interval])).toEqual([
      ['978', '1_day'],
      ['978', '1_week'],
      ['978', '1_week'],
    ]);
  });

  it('keeps the series and shows the message of a refused answer', async () => {
    await openChart(DEFAULT_PAIR, [history(RATES), { body: { status_code: 400, message: 'Unknown time interval' } }]);
    expect(await screen.findByText('High: 5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '10Y' }));
    expect(await screen.findByText('Unknown time interval')).toBeTruthy();
    expect(screen.getByText('High: 5')).toBeTruthy();
  });

  it('shows blanks and no chart for an empty history', async () => {
    await openChart(DEFAULT_PAIR, history([]));
    expect(await screen.findByText('0.00% (0.00)')).toBeTruthy();
    expect(screen.getByText('High:')).toBeTruthy();
    expect(screen.queryByTestId('chart-web-view')).toBeNull();
  });

  it('writes nothing and asks nothing while no pair is stored', async () => {
    const { backend } = await openChart(NO_DEFAULT_PAIR);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(backend.requestsTo('market-rate')).toEqual([]);
    expect(await keyValueStore.getItem('chart_currency_1')).toBeNull();
  });
});
