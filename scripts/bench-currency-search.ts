/**
 * `npm run bench:search`: JavaScript time of one keystroke in the currency search fields, on the
 * full catalogue the backend serves. A keystroke re-filters the grouped list from the full list,
 * which is what both search screens do before the list redraws its visible rows.
 */
import { buildCatalogue } from '../server/catalogue';
import type { CurrencyEntry } from '../src/data';
import { groupCurrencies, searchFilterFunction } from '../src/screens/rates/picker/currencyList';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 500);
const FRAME_MS = 16;

// Typing and deleting as a user does: each text is one keystroke after the one before.
const WORDS = ['usd', 'dollar', 'euro', 'rupee', 'pound sterling', 'xyz'];
const KEYSTROKES = WORDS.flatMap((word) => {
  const typed = [...word].map((_, length) => word.slice(0, length + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
});

function catalogueEntries(): CurrencyEntry[] {
  return buildCatalogue().map((record) => ({
    id: record.id,
    currency: record.name,
    shortForm: record.code,
    sign: record.symbol,
    flag: record.code,
    isSelected: record.isDefault ? 1 : 0,
    isBaseCurrency: record.code === 'USD' ? 1 : 0,
    value: 0,
  }));
}

function elapsedMs(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function summary(samples: number[]): { median: number; p99: number; max: number } {
  const sorted = [...samples].sort((left, right) => left - right);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  return { median: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}

function main(): void {
  const entries = catalogueEntries();
  const groupStart = process.hrtime.bigint();
  const full = groupCurrencies(entries);
  const groupMs = elapsedMs(groupStart);

  let shown = 0;
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const text of KEYSTROKES) {
      const start = process.hrtime.bigint();
      const result = searchFilterFunction(full, text);
      samples.push(elapsedMs(start));
      shown += result.length;
    }
  }

  const { median, p99, max } = summary(samples);
  console.log(
    `catalogue: ${entries.length} currencies in ${full.length} letter groups (grouped in ${groupMs.toFixed(3)} ms)`,
  );
  console.log(
    `keystrokes: ${samples.length} (${KEYSTROKES.length} per round, ${ROUNDS} rounds; ${shown} sections shown)`,
  );
  console.log(`per keystroke: median ${median.toFixed(4)} ms, p99 ${p99.toFixed(4)} ms, max ${max.toFixed(4)} ms`);
  console.log(`one frame (${FRAME_MS} ms): ${max < FRAME_MS ? 'every keystroke within it' : 'MISSED'}`);
  if (max >= FRAME_MS) process.exitCode = 1;
}

main();
