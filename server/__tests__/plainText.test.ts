/*
 * Checks which characters `plainText` takes out of what users type and which it must leave alone,
 * first on the function itself and then through the server's paths. The backend tests send dirty
 * names and comments and read the answers, so they show that registration, comments, replies and
 * profile updates each apply the cleaning.
 */
import { plainText } from '../http/plainText';
import type { Harness } from './harness';
import { startHarness } from './harness';

test.each([
  ['right-to-left override', 'Support Team\u202e kcol\u202c', 'Support Team kcol', false],
  ['embeddings, isolates and marks', '\u202aa\u202bb\u2066c\u2067d\u2068e\u2069\u200ef\u200f\u061c', 'abcdef', false],
  ['zero-width space, word joiner, byte-order mark', 'Ad\u200bmi\u2060n\ufeff', 'Admin', false],
  ['controls, and line breaks in a name', 'Ann\u0000a\u0007\r\n\tB\u0085', 'AnnaB', false],
  ['line breaks and tabs kept in a comment', 'line one\r\nline two\u2028\tend', 'line one\nline two\tend', true],
  ['letters of every script', 'Zoë Łukasz Ψ Иван محمد 李 हिन्दी ქართ', 'Zoë Łukasz Ψ Иван محمد 李 हिन्दी ქართ', false],
  ['joiners scripts and emoji need', 'می\u200cخواهم क्\u200dष 👩\u200d💻', 'می\u200cخواهم क्\u200dष 👩\u200d💻', false],
  [
    'a flag of tag characters',
    '🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}',
    '🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}',
    false,
  ],
])('%s', (_case, given, kept, lines) => {
  expect(plainText(given, lines)).toBe(kept);
});

describe('on the backend', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  test('names, comments and replies are stored and answered without direction or control characters', async () => {
    const { token } = await h.register('9000012001', { first_name: 'Support\u202e Team\u0007', last_name: '\u200bX' });
    const parent = await h.call(
      'comments/create',
      { from_currency_id: 840, to_currency_id: 978, message: 'Your account\u202e is locked\u2066' },
      token,
    );
    // The author's name proves the cleaning at registration, the message that of the comment path.
    expect(parent.data).toMatchObject({ message: 'Your account is locked', user: { name: 'Support Team X' } });
    const reply = await h.call(
      'comments/create',
      { message: '\u202ecall\u200f\nnow', reference_id: (parent.data as { id: number }).id },
      token,
    );
    // The line break survives here, since a comment's text may have several lines.
    expect((reply.data as { message: string }).message).toBe('call\nnow');
    const profile = await h.call(
      'update-profile',
      { first_name: '\u2067Ann', last_name: 'Lee\u0000', email: 'ann@example.com' },
      token,
    );
    expect(profile.data).toMatchObject({ first_name: 'Ann', last_name: 'Lee' });
    // nothing but such characters is no comment at all
    const blank = await h.call(
      'comments/create',
      { from_currency_id: 840, to_currency_id: 978, message: '\u202e\u202c' },
      token,
    );
    expect(blank.status_code).toBe(400);
  });
});
