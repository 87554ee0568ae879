/*
 * Renders the alert list and the alert editor against scripted backend answers and checks that
 * their texts come from the translation catalogue and that figures are written and read the German
 * way. For the catalogue checks a pseudo-locale is switched on once the screen has loaded, and
 * whatever stays untranslated must be data, such as an alert's name. The German cases change the
 * language either on the open screen or through the phone's locales beforehand. The create request
 * then shows that figures leave with a decimal point, however they were typed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import dayjs from 'dayjs';

import { activateLanguage } from '@/config/i18n';
import { ChartView } from '@/screens/insight/chart/ChartView';
import { CurrencyView } from '@/screens/rates/picker/CurrencyView';
import { setPhoneLocales } from '@test/fakes/localization';
import { activatePseudoLocale, shownTexts, untranslatedWords } from '@test/pseudoLocale';
import type { RecordedRequest, ScriptedAnswer } from '@test/scriptedBackend';
import { RATE_TAB, alertRecord, fillCatalogue, ok, openRoutes, until } from './__tests__/support';
import { RateAlert } from './RateAlert';
import { CreateAlert } from './editor/CreateAlert';

const entry = (id: number, shortForm: string, currency: string) => ({
  id,
  currency,
  shortForm,
  sign: '',
  flag: '',
  isSelected: 1,
  isBaseCurrency: 0,
  value: 0,
});
const EUR = entry(978, 'EUR', 'Euro');
const USD = entry(840, 'USD', 'US Dollar');
const DEFAULT_PAIR = { selected_currency_1: JSON.stringify(EUR), selected_currency_2: JSON.stringify(USD) };

/**
 * The amounts cover a figure that needs grouping (10990), a plain fraction (2.5) and a rate with
 * six decimals (0.001324). Status 1 is the alert that the German list reads out as "Ziel
 * erreicht".
 */
const ALERTS = [
  alertRecord(1, { name: 'Pound watch', from_rate: 100, to_rate: 10990, from_currency: { id: 826, code: 'GBP' } }),
  alertRecord(2, { name: 'Small', from_rate: 2.5, to_rate: 0.001324, status: 1 }),
];

// Eight days of the pair at 1.25 and the days before a little lower.
function timeframe(request: RecordedRequest): ScriptedAnswer {
  const start = dayjs(request.query.get('start_date'));
  const pair = `${request.query.get('source')}${request.query.get('currencies')}`;
  // Day 0 gets 1.25 - 0.07 = 1.18 and day 7 gets 1.25, so the newest quote is the rate the editor
  // tests calculate with.
  const quotes = Object.fromEntries(
    Array.from({ length: 8 }, (_, day) => [
      start.add(day, 'day').format('YYYY-MM-DD'),
      { [pair]: 1.25 - 0.01 * (7 - day) },
    ]),
  );
  return { body: { success: true, quotes } };
}

// The screen's own texts: the currency selectors belong to the board's area.
function ownTexts(root: ReactTestInstance): string[] {
  // Texts are compared by value, so a text of the screen that equals one in a selector is dropped
  // as well.
  const borrowed = root.findAllByType(CurrencyView).flatMap(shownTexts);
  return shownTexts(root).filter((text) => !borrowed.includes(text));
}

async function openCreateAlert() {
  await fillCatalogue();
  const opened = await openRoutes(
    [{ name: 'CreateAlertScreen', params: { value: 1 } }],
    { timeframe, 'rate-alert/create': ok() },
    DEFAULT_PAIR,
  );
  // The chart appears after the quotes were asked for, so callers can type or switch language on a
  // loaded editor.
  await until(() => expect(screen.queryByTestId('alert-chart')).toBeTruthy());
  return opened;
}

const chart = () => screen.UNSAFE_getByType(ChartView).props as { data: { arrData: { time: string }[]; now: string } };
/**
 * Matches the English and the German label, so the helper works on both sides of a language
 * switch.
 */
const targetField = () => screen.getByLabelText(/^(Target|Ziel) in /);

describe('the alert screens in another language', () => {
  it.each([
    ['with alerts', ALERTS],
    ['with none', []],
  ])('the list %s shows no text that is not from the catalogue', async (_, alerts) => {
    await openRoutes([RATE_TAB], { 'rate-alert': ok(alerts) });
    await until(() => expect(screen.getByTestId('alert-list')).toBeTruthy());
    // With no alerts this count holds from the start, so that case relies on the wait for the list
    // above.
    await until(() => expect(screen.queryAllByTestId(/^alert-row-/)).toHaveLength(alerts.length));
    await act(async () => activatePseudoLocale());
    const data = ['Pound watch', 'Small', 'USD', 'INR', 'GBP'];
    expect(untranslatedWords(ownTexts(screen.UNSAFE_getByType(RateAlert)), data)).toEqual([]);
  });

  it('the editor shows no text that is not from the catalogue', async () => {
    await openCreateAlert();
    await act(async () => activatePseudoLocale());
    expect(untranslatedWords(ownTexts(screen.UNSAFE_getByType(CreateAlert)), ['Euro', 'US Dollar'])).toEqual([]);
    // The chart gets this label as a prop, so it is checked here by the bracket that opens a
    // pseudo-locale text.
    expect(chart().data.now).toMatch(/^⟦/);
  });

  it('writes the list figures in German, grouped', async () => {
    await openRoutes([RATE_TAB], { 'rate-alert': ok(ALERTS) });
    await until(() => expect(screen.queryAllByTestId(/^alert-row-/)).toHaveLength(2));
    await act(() => activateLanguage('de'));
    const rows = [1, 2].map((id) => screen.getByTestId(`alert-row-${id}`));
    expect(within(rows[0]).getByText('100 GBP = ')).toBeTruthy();
    expect(within(rows[0]).getByText('10.990,0000 INR')).toBeTruthy();
    expect(within(rows[1]).getByText('2,5 USD = ')).toBeTruthy();
    expect(within(rows[1]).getByText('0,001324 INR')).toBeTruthy();
    expect(within(rows[1]).getByLabelText('Small, 2,5 USD = 0,001324 INR, Ziel erreicht')).toBeTruthy();
  });

  it('takes "1,2345" in German as 1.2345 and saves it so', async () => {
    const { backend } = await openCreateAlert();
    await act(() => activateLanguage('de'));
    fireEvent.changeText(targetField(), '1,2345');
    fireEvent.press(screen.getByRole('button', { name: 'Alarm erstellen' }));
    await until(() => expect(backend.requestsTo('rate-alert/create')).toHaveLength(1));
    // The amount 1 comes from the route's `value`; only the target was typed.
    expect(backend.fieldsOf(backend.requestsTo('rate-alert/create')[0])).toMatchObject({
      from_rate: '1',
      to_rate: '1.2345',
    });
  });

  it('shows the target in German and takes "." as the decimal point too', async () => {
    // A German phone: the editor opens in German.
    setPhoneLocales(['de-DE']);
    const { backend } = await openCreateAlert();
    // The amount 1 times the newest quote 1.25, written with four decimals.
    expect(targetField().props.value).toBe('1,2500');
    expect(chart().data.arrData.at(-1)?.time).toBe('Jetzt');
    expect(chart().data.now).toBe('Jetzt');
    fireEvent.changeText(screen.getByLabelText(/^Betrag in /), '2.5');
    expect(screen.getByLabelText(/^Betrag in /).props.value).toBe('2,5');
    // Changing the amount recalculates the target: 2.5 × 1.25 = 3.125, shown as 3,1250 and sent
    // below as 3.1250.
    expect(targetField().props.value).toBe('3,1250');
    fireEvent.press(screen.getByRole('button', { name: 'Alarm erstellen' }));
    await until(() => expect(backend.requestsTo('rate-alert/create')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo('rate-alert/create')[0])).toMatchObject({
      from_rate: '2.5',
      to_rate: '3.1250',
    });
  });
});
