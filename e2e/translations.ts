import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatter } from '@lingui/format-po';

// The journeys find a screen's controls in another language by their English text, through the
// same catalogues the app is built from.

const LOCALES = join(__dirname, '..', 'src', 'locales');
const po = formatter({ lineNumbers: false });
const tables = new Map<string, Map<string, string>>();

function table(locale: string): Map<string, string> {
  let found = tables.get(locale);
  if (found) return found;
  found = new Map();
  for (const file of readdirSync(join(LOCALES, locale)).filter((name) => name.endsWith('.po'))) {
    const path = join(LOCALES, locale, file);
    // The po format answers at once (other formats may answer a promise).
    const entries = po.parse(readFileSync(path, 'utf8'), { locale, sourceLocale: 'en', filename: path }) as Record<
      string,
      { message?: string; translation?: string }
    >;
    for (const [id, entry] of Object.entries(entries)) found.set(entry.message ?? id, entry.translation || id);
  }
  tables.set(locale, found);
  return found;
}

// A text as the language has it; placeholders stay as "{name}".
export function inLanguage(locale: string, english: string): string {
  const translation = table(locale).get(english);
  if (translation === undefined) throw new Error(`no catalogue has "${english}"`);
  return translation;
}

// A text with placeholders as a pattern: each placeholder stands for any text.
export function patternIn(locale: string, english: string, whole = true): RegExp {
  const parts = inLanguage(locale, english).split(/\{[^}]+\}/);
  const body = parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[\\s\\S]+');
  return new RegExp(whole ? `^${body}$` : body);
}
