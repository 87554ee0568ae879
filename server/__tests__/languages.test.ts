/*
 * Tests the backend's texts in its languages: catalogues against the texts found in the sources,
 * the choice of a locale from Accept-Language, and the final wording of figures and messages.
 * `backendTexts` runs once as the file loads, and the catalogue tests all compare with its result.
 * In the later tables `text` and `figure` build a value without a language, and `localFigure` or
 * `say` turns it into words for a locale.
 */
import path from 'node:path';
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { CATALOGUES } from '../i18n/catalogues';
import type { Locale } from '../i18n/locales';
import { headerLocale, requestLocale } from '../i18n/locales';
import { figure, text } from '../i18n/text';
import { localFigure, say } from '../i18n/translate';
import { waitText } from '../rateLimit';
import { backendTexts } from './messageKeys';

const found = backendTexts(path.join(__dirname, '..'));

/** The placeholders a message uses, plural arguments included. */
function placeholders(message: CompiledMessage, into = new Set<string>()): Set<string> {
  // A compiled message is a list of plain strings and of tokens that start with a placeholder's
  // name. The set keeps a name once, however often the message repeats it.
  for (const token of message) {
    if (typeof token === 'string') continue;
    const [name, , format] = token;
    into.add(name);
    // For a plural, `format` maps each choice to a message of its own, which can hold more
    // placeholders, so each is walked into the same set. `offset` is a number among those choices
    // and cannot be walked.
    if (format && typeof format === 'object') {
      for (const [k, choice] of Object.entries(format))
        if (k !== 'offset') placeholders(choice as CompiledMessage, into);
    }
  }
  return into;
}

describe('the catalogues', () => {
  test('every text the backend answers or stores is a key: none is built where no catalogue can hold it', () => {
    // Texts overlooked by the search would not show up in `dynamic`, so the samples below check
    // that each kind is really found.
    expect(found.dynamic).toEqual([]);
    // a sample of each kind: a refusal, a confirmation, a label, a text with values, a notification's
    for (const key of [
      'Invalid mobile number or password.',
      'Rate alert created',
      'Mobile number',
      '{label} must be at most {max} characters.',
      '{amount} {from} is now {live} {to}: your target of {target} {to} is reached.',
    ]) {
      expect(found.keys).toContain(key);
    }
  });

  test.each(Object.entries(CATALOGUES))('%s holds exactly those keys, each with the English placeholders', (_l, c) => {
    // Comparing both sorted lists catches a missing translation as well as one whose English text
    // is gone.
    expect(Object.keys(c).sort()).toEqual([...found.keys].sort());
    for (const [english, translated] of Object.entries(c)) {
      const want = [...placeholders(compileMessageOrThrow(english))].sort();
      // The keys are the English texts themselves, so the wanted placeholders come from the key.
      // Sorting allows a translation to change their order, and `english` stands in both objects
      // so that a failure names its message.
      expect({ english, placeholders: [...placeholders(compileMessageOrThrow(translated as string))].sort() }).toEqual({
        english,
        placeholders: want,
      });
    }
  });
});

// Null means that the header states no usable wish, as with '*' or 'de;q=0', while a language
// without a catalogue gives 'en' if nothing else fits. An entry without q weighs 1: in 'ru,
// hi;q=0.9, en;q=0.8', 'ru' comes first but has no catalogue, so 'hi' at 0.9 wins over 'en' at
// 0.8.
test.each([
  [undefined, null],
  ['', null],
  ['de', 'de'],
  ['de-AT', 'de'],
  ['de_CH', 'de'],
  ['pt', 'pt-BR'],
  ['pt-PT', 'pt-BR'],
  ['pt-BR', 'pt-BR'],
  ['zh', 'zh-Hans'],
  ['zh-CN', 'zh-Hans'],
  ['zh-Hans-SG', 'zh-Hans'],
  ['zh-TW', 'en'],
  ['zh-Hant', 'en'],
  ['zh-HK, de;q=0.5', 'de'],
  ['ru', 'en'],
  ['*', null],
  ['de;q=0', null],
  ['fr;q=0.4, ja;q=0.8', 'ja'],
  ['ru, hi;q=0.9, en;q=0.8', 'hi'],
  ['ar-EG;q=0, es', 'es'],
  ['en-US,en;q=0.9,de;q=0.8', 'en'],
  ['ES-mx', 'es'],
  [['ja', 'de'], 'ja'],
] as const)('Accept-Language %j asks for %s', (header, locale) => {
  // `as const` makes the list row readonly, so it is copied into an ordinary array.
  const asked = header === undefined ? undefined : typeof header === 'string' ? header : [...header];
  expect(headerLocale(asked)).toBe(locale);
  expect(requestLocale(asked)).toBe(locale ?? 'en');
});

// Hindi groups the last three digits and then pairs, so 1234567.891 becomes 12,34,567.891. The
// French separator is a narrow no-break space, written as an escape because it would look like an
// ordinary one.
test.each([
  ['en', '1234567.891', '1234567.891'],
  ['de', '1234567.891', '1.234.567,891'],
  ['fr', '1234567.891', '1\u202f234\u202f567,891'],
  ['hi', '1234567.891', '12,34,567.891'],
  ['ar', '1234567.891', '1,234,567.891'],
  ['ja', '1234567.891', '1,234,567.891'],
  ['de', '0.00001234', '0,00001234'],
  ['de', '-1080', '-1.080'],
  ['hi', '100000', '1,00,000'],
  // digits beyond a double's precision stay as the English text has them
  ['de', '12345678901234567890.123456789012345678901', '12.345.678.901.234.567.890,123456789012345678901'],
] as const)('a figure in %s: %s reads %s', (locale, english, local) => {
  expect(localFigure(locale as Locale, figure(english))).toBe(local);
});

// Values can be texts themselves and are translated before they are put in: 3 * 60_000 ms becomes
// three minutes in Arabic. Arabic needs several plural forms, so 2, 3 and 12 each test a different
// one.
test.each([
  [
    'de',
    'a label inside',
    text('{label} is required.', { label: text('Mobile number') }),
    'Das Feld „Handynummer“ ist erforderlich.',
  ],
  [
    'de',
    'a wait of a minute',
    text('Too many failed attempts. Please try again in {wait}.', { wait: waitText(60_000) }),
    'Zu viele Fehlversuche. Bitte versuch es in einer Minute noch einmal.',
  ],
  [
    'ar',
    'a wait of three minutes (plural)',
    text('Too many OTP requests. Please try again in {wait}.', { wait: waitText(3 * 60_000) }),
    'طلبات رموز تحقق كثيرة جدًا. يُرجى المحاولة مرة أخرى بعد 3 دقائق.',
  ],
  [
    'ar',
    'twelve minutes (plural)',
    text('You can give your next opinion in {minutes} minutes.', { minutes: 12 }),
    'يمكنك إبداء رأيك التالي بعد 12 دقيقة.',
  ],
  ['ar', 'two hours (dual)', text('{hours} hours', { hours: 2 }), 'ساعتين'],
  [
    'fr',
    'a size with a decimal',
    text('The form is too large: at most {size}.', { size: text('{size} MB', { size: figure('5.3') }) }),
    'Le formulaire est trop volumineux : 5,3 Mo au maximum.',
  ],
  [
    'ja',
    'a count',
    text('Invalid OTP. {left} attempts left.', { left: 3 }),
    '確認コードが正しくありません。残り3回です。',
  ],
  ['en', 'a count', text('Invalid OTP. {left} attempts left.', { left: 3 }), 'Invalid OTP. 3 attempts left.'],
  // a text no catalogue holds reads as English rather than not at all
  ['de', 'a text not in the catalogue', 'Something new.', 'Something new.'],
] as const)('in %s, %s reads %j', (locale, _case, message, expected) => {
  expect(say(locale, message)).toBe(expected);
});
