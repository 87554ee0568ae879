/*
 * Holds every other language's .po files against the English ones, parsed with Lingui's own
 * formatter. The areas come from the files in the `en` folder and the languages from LANGUAGES,
 * both read while the tests are being collected, since the `each` tables must exist by then.
 * Faults are gathered in a list and compared with an empty one, so a failing run names them all.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { LANGUAGES } from '@/config/i18n';

const { formatter } = require('@lingui/format-po');

const ROOT = __dirname;
const po = formatter({ lineNumbers: false });

type Entry = { message?: string; translation?: string };

function catalogue(locale: string, area: string): Record<string, Entry> {
  const file = path.join(ROOT, locale, area);
  return po.parse(readFileSync(file, 'utf8'), { locale, sourceLocale: 'en', filename: file });
}

// The names of a message's placeholders: "{count}", "{count, plural, ...}", the tags of "<0>...</0>".
function placeholders(message: string): string[] {
  // "Delete <0>{count}</0>" gives ["<0>", "count"]: a closing tag does not match, repeats
  // collapse, and sorting lets a translation use another word order.
  const names = [...message.matchAll(/\{\s*([A-Za-z0-9_]+)\s*[,}]/g)].map((match) => match[1]);
  const tags = [...message.matchAll(/<(\d+)\s*\/?>/g)].map((match) => '<' + match[1] + '>');
  return [...new Set([...names, ...tags])].sort();
}

const AREAS = readdirSync(path.join(ROOT, 'en')).filter((file) => file.endsWith('.po'));
const OTHERS = LANGUAGES.filter((language) => language.code !== 'en').map((language) => language.code);

describe.each(AREAS)('the %s catalogue', (area) => {
  const english = catalogue('en', area);

  test.each(OTHERS)('%s has every text, translated, with the same placeholders', (locale) => {
    const other = catalogue(locale, area);
    // Fails on a missing text and on a leftover one alike; the checks below run only once the ids
    // agree.
    expect(Object.keys(other).sort()).toEqual(Object.keys(english).sort());
    const faults = Object.entries(english).flatMap(([id, entry]) => {
      const source = entry.message ?? id;
      const translation = other[id]?.translation ?? '';
      // A translation of nothing but spaces counts as missing.
      if (!translation.trim()) return [`missing: ${source}`];
      const expected = placeholders(source);
      const got = placeholders(translation);
      return expected.join() === got.join() ? [] : [`placeholders ${got.join()} for ${expected.join()}: ${source}`];
    });
    expect(faults).toEqual([]);
  });
});

// The compiled catalogue of a language keeps one translation per text: a text two areas share must
// read the same in both, or one area would show the other's words.
test.each(OTHERS)('%s translates a text the areas share the same way in each', (locale) => {
  const seen = new Map<string, { area: string; translation: string }>();
  const faults: string[] = [];
  for (const area of AREAS) {
    for (const [id, entry] of Object.entries(catalogue(locale, area))) {
      const translation = entry.translation ?? '';
      const earlier = seen.get(id);
      if (earlier && earlier.translation !== translation) {
        faults.push(`${entry.message ?? id}: "${earlier.translation}" (${earlier.area}), "${translation}" (${area})`);
      }
      // The newest reading replaces the earlier one, so each area is compared with the last one
      // before it that has the text.
      seen.set(id, { area, translation });
    }
  }
  expect(faults).toEqual([]);
});
