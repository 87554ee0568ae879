/*
 * Checks that the board, its keypad and its figures follow the active language. The first two
 * groups run the whole app under fake timers with a fixed clock, one scanning the shown texts in a
 * pseudo locale and the other typing an amount in German. The last group calls the formatting
 * functions directly, switching the language before each call because they read it when they run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { reportNetworkState } from '@test/fakes/networkState';
import { activatePseudoLocale, shownTexts, untranslatedWords } from '@test/pseudoLocale';
import { activateLanguage } from '@/config/i18n';
import type { LanguageCode } from '@/config/i18n';
import { amountText, fetchTimeText, figureText, rateText } from '../boardFigures';
import { noticeText } from '../boardConnection';
import { elapse, liveAnswer, press, signedIn, startApp } from './boardApp';

/**
 * Built from local parts (month 2 is March), so the expected "09:30" holds in whatever time zone
 * the tests run.
 */
const NOW = new Date(2025, 2, 7, 9, 30, 0).getTime();

beforeEach(() => {
  // These three stay real so that promise-based work, such as storage calls, can finish without
  // the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

// What the board's fixture brings from the catalogue and the quotes: codes, names, signs.
const FIXTURE_TEXTS = ['USD', 'EUR', 'GBP', 'JPY', 'US Dollar', 'Euro', 'Pound Sterling', 'British Pound'];

const board = () => screen.getByTestId('home');

/**
 * The stored values must be written before the app starts; the German test relies on this to have
 * its language in place from the first render.
 */
async function onBoard(stored: Record<string, string> = {}) {
  await signedIn(stored);
  return startApp({ live: liveAnswer() });
}

describe('the board in every language', () => {
  it('shows no text outside the catalogue: rows, footer, banner, rate-us prompt and keypad', async () => {
    await onBoard({ isShowRate: 'true', rateCount: '9' });
    await elapse(2000);
    act(() => reportNetworkState(false));
    // getByText throws when the prompt is absent, so the scan below cannot pass merely because the
    // prompt never appeared. It is looked up before the pseudo locale changes its English text.
    screen.getByText('Rate us');
    act(() => activatePseudoLocale());

    const texts = shownTexts(board());
    expect(untranslatedWords(texts, FIXTURE_TEXTS)).toEqual([]);
    // the figures and codes of a row stay as they are, inside translated labels
    expect(texts).toContain('1 EUR = 1.1111 USD');
    // The notice starting with "Offline" begins this way in the pseudo locale, which shows that
    // the banner was among the scanned texts.
    expect(texts.some((text) => text.startsWith('⟦Ö'))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: /^⟦Ámöüñţ/ }));
    const keypad = shownTexts(screen.getByLabelText(/^⟦Çáľçüľáţöř/));
    // An empty list would also have no untranslated words, so the scan first has to prove that it
    // found the keys.
    expect(keypad.length).toBeGreaterThan(20);
    expect(untranslatedWords(keypad, [])).toEqual([]);
  });
});

describe('the keypad in German', () => {
  it('shows the "," key, takes it as the decimal point and hands back the plain number', async () => {
    await onBoard({ language: 'de' });
    press(/^Betrag /);
    // Searching inside the keypad alone keeps separators and digits elsewhere on the board from
    // matching.
    const keypad = within(screen.getByLabelText('Rechner-Tastenfeld'));
    expect(keypad.getByRole('button', { name: 'Dezimalkomma' })).toHaveTextContent(',');
    expect(keypad.queryByText('.')).toBeNull();

    for (const key of ['1', '2', '3', '4', 'Dezimalkomma', '5']) press(key);
    // the display writes the figure the German way; what is computed is the plain number
    keypad.getByText('1.234,5');
    press('fertig');
    await elapse(0);
    // 1234.5 dollars at 0.9 make 1111.05 euros, and one euro is 1 / 0.9 = 1.1111 dollars. Reading
    // the German comma as a thousands separator would give other figures.
    expect(screen.getByText('$1.234,5000')).toBeTruthy();
    expect(screen.getByText('€1.111,0500')).toBeTruthy();
    expect(screen.getByText('1 EUR = 1,1111 USD')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Betrag 1.234,5000 / })).toBeTruthy();
  });
});

/**
 * The order matters: the expected arrays below list their texts in this same sequence.
 */
const LANGUAGES: LanguageCode[] = ['en', 'de', 'hi', 'ar', 'ja'];

// Entries quoted against the dollar, as the board keeps them.
const entry = (shortForm: string, value: number) => ({
  id: shortForm.charCodeAt(0),
  currency: shortForm,
  shortForm,
  sign: '',
  flag: shortForm,
  isSelected: 1,
  isBaseCurrency: shortForm === 'USD' ? 1 : 0,
  value,
});
const USD = entry('USD', 1);

describe('figures by language', () => {
  // The active language outlives a test, so it is set back to English for whatever runs next.
  afterEach(() => activateLanguage('en'));

  it.each([
    // what, then en, de, hi, ar, ja
    [
      'an amount',
      () => amountText('', '1234567.5'),
      ['1,234,567.5000', '1.234.567,5000', '12,34,567.5000', '1,234,567.5000', '1,234,567.5000'],
    ],
    ['a small amount', () => amountText('₹', '12.5'), ['₹12.5000', '₹12,5000', '₹12.5000', '₹12.5000', '₹12.5000']],
    [
      'a large figure',
      () => figureText('', 25432100000000),
      ['25,432,100,000,000', '25.432.100.000.000', '2,54,32,10,00,00,000', '25,432,100,000,000', '25,432,100,000,000'],
    ],
    [
      'a tiny rate',
      () => rateText(USD, entry('VND', 25432)),
      [
        '1 VND = 0.00003932 USD',
        '1 VND = 0,00003932 USD',
        '1 VND = 0.00003932 USD',
        '1 VND = 0.00003932 USD',
        '1 VND = 0.00003932 USD',
      ],
    ],
    [
      'a cross rate',
      () => rateText(entry('EUR', 0.9), entry('INR', 74.808)),
      ['1 INR = 0.0120 EUR', '1 INR = 0,0120 EUR', '1 INR = 0.0120 EUR', '1 INR = 0.0120 EUR', '1 INR = 0.0120 EUR'],
    ],
    [
      'a negative figure',
      () => figureText('', -1234.5),
      ['-1,234.5000', '-1.234,5000', '-1,234.5000', '-1,234.5000', '-1,234.5000'],
    ],
  ])('%s', async (_what, shown, expected) => {
    const written: string[] = [];
    // One language at a time, since they all share the one active setting; running them in
    // parallel would mix the results.
    for (const language of LANGUAGES) {
      await activateLanguage(language);
      // The case passes a function, so the text is formatted now, under the language just
      // activated, and not when the table was built. For the cross rate that is 0.9 / 74.808,
      // about 0.0120.
      written.push(shown());
    }
    expect(written).toEqual(expected);
  });

  it('writes the fetch time by language, English in its own pattern', async () => {
    // An afternoon hour tells the clocks apart: 14 stays 14 in German and Japanese but becomes 02
    // with a day-period mark in the other three.
    const at = new Date(2025, 2, 7, 14, 5, 9).getTime();
    const written: string[] = [];
    for (const language of LANGUAGES) {
      await activateLanguage(language);
      written.push(fetchTimeText(at));
    }
    expect(written).toEqual([
      '07-Mar-2025 02:05:09 PM',
      '07. März 2025, 14:05:09',
      '07 मार्च 2025, 02:05:09 pm',
      '07 مارس 2025، 02:05:09 م',
      '2025年3月07日 14:05:09',
    ]);
  });

  it('says when the offline figures are from in the language', async () => {
    await activateLanguage('de');
    expect(noticeText({ offline: true, liveFailed: false, ratesAt: NOW })).toBe('Offline — Kurse von 09:30');
    // The same state is worded again after the switch, so only the language can account for the
    // difference.
    await activateLanguage('en');
    expect(noticeText({ offline: true, liveFailed: false, ratesAt: NOW })).toBe('Offline — rates from 09:30');
  });
});
