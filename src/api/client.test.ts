/*
 * Runs the request helpers of the client against a scripted backend and checks the headers of the
 * requests it records. One table of calls drives both the default-language case and the
 * language-change cases, so each helper in it is held to the same expectation, while the rates
 * service is checked apart because it must carry no language at all.
 */
import { API } from '@/config';
import type { LanguageChoice } from '@/platform/language';
import { chooseLanguage } from '@/platform/language';
import { setPhoneLocales } from '@test/fakes/localization';
import { keyValueStore } from '@/platform/keyValueStore';
import { sessionStore } from '@/net';
import { scriptBackend } from '@test/scriptedBackend';
import { forex, get, post, quietPost, send } from './client';

const OK = { body: { status_code: 200, message: 'Done', data: {} } };

beforeEach(async () => {
  // Stored before the load below, so that the session holds the token the Bearer expectation
  // names.
  await keyValueStore.setItem('access_token', 'token-1');
  await sessionStore.load();
  sessionStore.link({ isOnline: () => true });
});

// Every way the app reaches the backend, signed in or not.
const CALLS = [
  { name: 'a signed-in POST', call: () => send(API.COMMENT_LIST, { a: 1 }), signed: true },
  { name: 'a signed-out POST', call: () => post(API.LOGIN, { a: 1 }, { signed: false }), signed: false },
  { name: 'a signed-in GET', call: () => get(API.COMMENT_LIST), signed: true },
  { name: 'a quiet POST', call: () => quietPost(API.COMMENT_LIST), signed: true },
];

describe('the language the backend answers in', () => {
  it.each(CALLS)('is the active one on $name', async ({ call, signed }) => {
    const backend = scriptBackend({ comments: OK, 'login-with-password': OK });
    await call();
    const [request] = backend.requests;
    expect(request.headers['accept-language']).toBe('en');
    // The session holds a token even for the signed-out call, so undefined here proves that
    // `signed: false` leaves it out.
    expect(request.headers.authorization).toBe(signed ? 'Bearer token-1' : undefined);
  });

  // With "system" the phone's first locale decides, reduced to a language the app has: de-AT gives
  // "de" though en-GB follows, and zh-CN gives "zh-Hans".
  it.each<[string, string[], string]>([
    ['de', [], 'de'],
    ['pt-BR', [], 'pt-BR'],
    ['zh-Hans', [], 'zh-Hans'],
    ['ar', [], 'ar'],
    ['system', ['de-AT', 'en-GB'], 'de'],
    ['system', ['zh-CN'], 'zh-Hans'],
  ])('follows a change of language to %s (phone: %j)', async (choice, phone, header) => {
    setPhoneLocales(phone);
    const backend = scriptBackend({ comments: OK, 'login-with-password': OK });
    await chooseLanguage(choice as LanguageChoice);
    for (const { call } of CALLS) await call();
    // Comparing whole lists also fixes the count: four calls must leave exactly four requests,
    // each with the new language.
    expect(backend.requests.map((request) => request.headers['accept-language'])).toEqual(CALLS.map(() => header));
  });

  it('is not sent to the rates service, whose answers hold no words', async () => {
    const backend = scriptBackend({ live: { body: { success: true, quotes: {} } } });
    await chooseLanguage('de');
    await forex('live?source=USD');
    expect(backend.requests[0].headers['accept-language']).toBeUndefined();
  });
});
