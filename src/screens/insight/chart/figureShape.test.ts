/*
 * Compares figures written from a `figureShape` with those the app writes through `localeDigits`,
 * then checks the German texts of the chart and trend rules. Two pieces of shared state are
 * involved: the page's current shape, set by `setFigures`, and the app's active language. Each
 * group restores the one it changes after every test.
 */
import { activateLanguage, localeDigits } from '@/config/i18n';
import type { LanguageCode } from '@/config/i18n';
import { forgetLanguage } from '@/platform/language';
import { changeText, extremeText } from '../chartRules';
import { statisticsFrom } from '../trendRules';
import { figureShape } from './figureShape';
import { PLAIN_SHAPE, axisFigure, setFigures, writeFigure } from './page/pageFigures';

const LANGUAGES: LanguageCode[] = ['en', 'es', 'de', 'fr', 'pt-BR', 'hi', 'ar', 'ja', 'zh-Hans'];
const PLAIN = ['0', '5', '0.0012', '-0.01', '1234', '12345.5', '-1234567.5000', '123456789.25', '1e-7'];

describe('figures on the chart page', () => {
  // `axisFigure` reads the shared shape, so a German one left behind would break the next row's
  // English expectation.
  afterEach(() => setFigures(PLAIN_SHAPE));

  it.each(LANGUAGES)('writes every figure as the screens do in %s', (code) => {
    const shape = figureShape(code);
    expect(PLAIN.map((plain) => writeFigure(plain, shape))).toEqual(PLAIN.map((plain) => localeDigits(plain, code)));
  });

  it.each([
    // value, English (the library's own default writing), German
    [0.0015, '0.0015', '0,0015'],
    [1250, '1,250', '1.250'],
    [12500.5, '12,500.5', '12.500,5'],
    [20, '20', '20'],
  ])('labels the value axis with %p as %p, in German %p', (value, english, german) => {
    expect(axisFigure(value)).toBe(english);
    setFigures(figureShape('de'));
    expect(axisFigure(value)).toBe(german);
  });

  // `figureShape` splits 12,34,56,789 and takes the last group as primary (3) and the one before
  // it as secondary (2).
  it('groups Hindi figures by lakh and crore', () => {
    expect(writeFigure('123456789.25', figureShape('hi'))).toBe('12,34,56,789.25');
  });
});

describe('chart and trend figures in German', () => {
  beforeEach(() => activateLanguage('de'));
  afterEach(() => forgetLanguage());

  const series = (...rates: number[]) => rates.map((rate, index) => ({ timestamp: `2024-03-0${index + 1}`, rate }));

  // The percentage is the change over the last rate, not the first: from 2 to 4 is 2 / 4 = 50 %,
  // and from 4 to 2 is -2 / 2 = -100 %. Rates in between do not count.
  it.each([
    [series(2, 5, 1, 5, 4), '50,00\u00a0% (2,00)'],
    [series(4, 2), '-100,00\u00a0% (-2,00)'],
    [series(8000, 12000), '33,33\u00a0% (4.000,00)'],
    [series(0.0012, 0.00121), '0,83\u00a0% (0,000010)'],
  ])('writes the change of %j as %p', (rates, text) => {
    expect(changeText(rates)).toBe(text);
  });

  it.each([
    [1234567.891, '1.234.567,891'],
    [0.000123, '0,000123'],
    [undefined, ''],
  ])('writes the extreme %p as %p', (value, text) => {
    expect(extremeText(value)).toBe(text);
  });

  it('names and labels the bars', () => {
    // The votes add up to 2000, so 1500 is 75 %, 300 is 15 % and 200 is 10 %.
    const bars = statisticsFrom([{ total: 1500 }, { total: 300 }, { total: 200 }]);
    expect(bars.map((bar) => [bar.title, bar.label])).toEqual([
      ['Kaufen', '75\u00a0% (1.500)'],
      ['Verkaufen', '15\u00a0% (300)'],
      ['Halten', '10\u00a0% (200)'],
    ]);
  });
});
