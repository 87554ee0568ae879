/**
 * `npm run bench:board` (first part): what one redraw of the rate board computes when the amount or
 * the base changes (no request is made for either): the figures of a full board of seven currencies,
 * and applying one "live" answer to it. Then the browser measurement in bench-board-web.ts.
 */
import { performance } from 'node:perf_hooks';

import type { CurrencyEntry } from '../src/data/currencyEntry';
import { amountText, applyQuotes, convertedAmount, rateText } from '../src/screens/rates/board/boardFigures';

const CODES = ['AUD', 'CAD', 'EUR', 'GBP', 'INR', 'JPY', 'USD'];
const PER_USD: Record<string, number> = { AUD: 1.52, CAD: 1.36, EUR: 0.92, GBP: 0.79, INR: 83.2, JPY: 151.4, USD: 1 };
const ROUNDS = Number(process.env.BENCH_ROUNDS || 200_000);

const board: CurrencyEntry[] = CODES.map((code, index) => ({
  id: index + 1,
  currency: code,
  shortForm: code,
  sign: '',
  flag: code,
  isSelected: 1,
  isBaseCurrency: code === 'USD' ? 1 : 0,
  value: PER_USD[code].toFixed(4),
}));
const quotes = Object.fromEntries(CODES.map((code) => ['USD' + code, PER_USD[code]]));

function timePerRound(label: string, round: (index: number) => number): void {
  let sink = 0;
  for (let index = 0; index < 1000; index++) sink += round(index);
  const start = performance.now();
  for (let index = 0; index < ROUNDS; index++) sink += round(index);
  const microseconds = ((performance.now() - start) * 1000) / ROUNDS;
  console.log(`${label.padEnd(46)} ${microseconds.toFixed(2)} µs  (${ROUNDS} rounds, check ${sink % 10})`);
}

const base = board[board.length - 1];
timePerRound('figures of a 7-currency board (one redraw)', (index) => {
  let length = 0;
  for (const row of board) {
    if (row === base) continue;
    length += amountText('', convertedAmount(100 + index, base, row)).length + rateText(base, row).length;
  }
  return length;
});
timePerRound('applying a "live" answer to the board', () => applyQuotes(board, 'USD', quotes).updated);
