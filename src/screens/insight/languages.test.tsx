/*
 * Draws the Chart and Trend tabs from scripted backend answers, changes the language while they
 * are mounted, and checks what is then on screen. The first two tests use a pseudo-locale and list
 * the words that did not come from the catalogue, with currency names and codes allowed. The last
 * one switches to German and compares exact figures, so number grouping, the percent sign and the
 * date pattern are covered too.
 */
import { act, screen } from '@testing-library/react-native';

import { activateLanguage } from '@/config/i18n';
import { activatePseudoLocale, shownTexts, untranslatedWords } from '@test/pseudoLocale';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { DEFAULT_PAIR, EUR, USD, openPairTab } from './__tests__/pairTabs';
import { CustomHeader } from '../rates/header/CustomHeader';
import { Chart } from './Chart';
import { dateFormatter } from './chartRules';
import { Trend } from './Trend';

/**
 * The high is the middle rate and the low the last one, so neither can be confused with the first.
 * All are above 1000, which makes the German grouping point visible in high, low and difference.
 */
const RATES = [
  { timestamp: '2024-03-05 10:00:00', rate: 10990.5 },
  { timestamp: '2024-03-05 10:05:00', rate: 12345.25 },
  { timestamp: '2024-03-05 10:10:00', rate: 1234.5 },
];
const history: ScriptedAnswer = {
  body: { status_code: 200, message: 'ok', data: { from_currency: 'USD', to_currency: 'EUR', rates: RATES } },
};
const opinions: ScriptedAnswer = {
  body: { status_code: 200, message: 'ok', data: [{ total: 1500 }, { total: 300 }, { total: 200 }] },
};

// What the backend and the currency catalogue name: codes and currency names.
const DATA = [USD.shortForm, EUR.shortForm, USD.currency, EUR.currency];

// The screen's own texts: the shared header (the board's, with its buttons and selectors) gives it
// only its title.
function textsOf(screenType: typeof Chart | typeof Trend): string[] {
  // Both lookups throw unless exactly one match exists, so a missing screen or header fails here.
  const root = screen.UNSAFE_getByType(screenType);
  const header = root.findByType(CustomHeader);
  const headerTexts = shownTexts(header);
  // Header texts are dropped by value, so a body text that equals one of them goes too.
  return [...shownTexts(root).filter((text) => !headerTexts.includes(text)), header.props.title as string];
}

describe('Chart and Trend in another language', () => {
  it('shows no chart text that is not from the catalogue', async () => {
    await openPairTab('Chart', 'market-rate', DEFAULT_PAIR, history);
    // Waiting for the English caption ensures the chart has its data before the switch; the check
    // would otherwise run on a screen without its texts.
    await screen.findByText('EUR per 1 USD');
    await act(async () => activatePseudoLocale());
    // The dates are the locale's own writing, not catalogue texts.
    const dates = [RATES[0].timestamp, RATES[2].timestamp].map(dateFormatter);
    expect(untranslatedWords(textsOf(Chart), [...DATA, ...dates])).toEqual([]);
  });

  it('shows no trend text that is not from the catalogue', async () => {
    await openPairTab('Trend', 'opinion/statistics', DEFAULT_PAIR, opinions);
    await screen.findByText('USD trend against EUR');
    await act(async () => activatePseudoLocale());
    expect(untranslatedWords(textsOf(Trend), DATA)).toEqual([]);
  });

  it('writes the chart figures and the trend in German', async () => {
    await openPairTab('Chart', 'market-rate', DEFAULT_PAIR, history);
    await screen.findByText('EUR per 1 USD');
    await act(() => activateLanguage('de'));
    expect(screen.getByText('Hoch: 12.345,25')).toBeTruthy();
    expect(screen.getByText('Tief: 1.234,5')).toBeTruthy();
    // (1234.5 − 10990.5) ÷ 1234.5 × 100, and the difference, digit for digit as in English
    expect(screen.getByText('-790,28\u00a0% (-9.756,00)')).toBeTruthy();
    expect(screen.getByText('EUR pro 1 USD')).toBeTruthy();
    expect(screen.getByText('1J')).toBeTruthy();
    expect(screen.getByText(dateFormatter(RATES[0].timestamp))).toBeTruthy();
    // The line above compares the formatter with itself, so this pattern pins the German form:
    // day, month, year, then the time.
    expect(dateFormatter(RATES[0].timestamp)).toMatch(/^\d\d\.\d\d\.2024, \d\d:\d\d$/);
  });
});
