/*
 * Checks sign-in with Google and Facebook tokens against two local HTTP servers that play the key
 * endpoint and the Graph API. The setup publishes one RSA key, keeps a second one unpublished, and
 * starts both servers before the harness, because their ports go into its settings. Tests then
 * sign ID tokens themselves or pick a Facebook token by name, and send it through the ordinary
 * login call. Tests of unreachable services start a separate harness, so the shared one keeps its
 * working addresses.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import type { KeyLike } from 'jose';
import { HOUR, MINUTE } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

const CLIENT_ID = 'velmora-web.apps.example';
const APP_ID = '1234567890';
const APP_SECRET = 'fb-app-secret';

/** A loopback server answering `answer(path, query)` as JSON; keeps the queries it was asked. */
async function fakeServer(answer: (path: string, query: URLSearchParams) => [number, unknown]) {
  const asked: URLSearchParams[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    // Recorded before the answer is worked out, so refused queries are kept as well.
    asked.push(url.searchParams);
    const [status, body] = answer(url.pathname, url.searchParams);
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, asked, close: () => new Promise((r) => server.close(r)) };
}

let h: Harness;
let google: Awaited<ReturnType<typeof fakeServer>>;
let graph: Awaited<ReturnType<typeof fakeServer>>;
let googleKey: KeyLike;
let strangerKey: KeyLike;

beforeAll(async () => {
  // Only the private half is kept. A token signed with it still names key k1, so just the
  // signature check can tell it from a good one.
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  const pair = await generateKeyPair('RS256');
  googleKey = pair.privateKey;
  // The kid must match the one idToken() puts in its header by default, since that is how a
  // verifier finds the key in the set.
  const jwks = { keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' }] };
  google = await fakeServer((path) => (path === '/certs' ? [200, jwks] : [404, {}]));
  // Each bad token breaks one condition: fb-other-app is valid but belongs to app 999, and
  // fb-expired belongs to our app but is marked invalid.
  const tokens: Record<string, unknown> = {
    'fb-good': { app_id: APP_ID, is_valid: true, user_id: '10001' },
    'fb-other-app': { app_id: '999', is_valid: true, user_id: '10002' },
    'fb-expired': { app_id: APP_ID, is_valid: false, user_id: '10003' },
  };
  graph = await fakeServer((path, query) => {
    if (path !== '/debug_token') return [404, {}];
    // Any caller without the app id and secret joined by a bar gets a 400, so a Facebook sign-in
    // can succeed only if the server asked with its app token.
    if (query.get('access_token') !== `${APP_ID}|${APP_SECRET}`) return [400, { error: { code: 190 } }];
    const data = tokens[query.get('input_token') ?? ''];
    return data ? [200, { data }] : [400, { error: { message: 'Invalid OAuth access token.', code: 190 } }];
  });
  // Our client id stands second in the list, so a check against the first entry alone would refuse
  // the good tokens.
  h = await startHarness({
    socialDevTokens: '',
    googleClientIds: ['another-client.apps.example', CLIENT_ID],
    googleJwksUrl: `${google.url}/certs`,
    facebookAppId: APP_ID,
    facebookAppSecret: APP_SECRET,
    facebookGraphUrl: graph.url,
  });
});
// The harness goes first, as it is the one that calls the other two.
afterAll(async () => {
  await h.close();
  await google.close();
  await graph.close();
});

/**
 * Token times are in whole seconds, while the harness clock counts milliseconds. That is also why
 * HOUR and MINUTE are divided by 1000 below.
 */
const now = () => Math.floor(h.clock.now() / 1000);

/** An ID token as Google signs one for our client, with `over` changed. */
function idToken(over: { aud?: string; iss?: string; exp?: number; sub?: string; key?: KeyLike; kid?: string } = {}) {
  // Without changes the result passes every check. The subject stays google-sub-1 from call to
  // call, so two separately signed tokens name the same Google user.
  return new SignJWT({ email: 'gina@example.com', email_verified: true })
    .setProtectedHeader({ alg: 'RS256', kid: over.kid ?? 'k1' })
    .setIssuer(over.iss ?? 'https://accounts.google.com')
    .setAudience(over.aud ?? CLIENT_ID)
    .setSubject(over.sub ?? 'google-sub-1')
    .setIssuedAt(now() - 60)
    .setExpirationTime(over.exp ?? now() + HOUR / 1000)
    .sign(over.key ?? googleKey);
}

/**
 * The given fields are spread last, so a test can replace the empty e-mail with its own.
 */
const signIn = (fields: Record<string, string>) =>
  h.call('login-with-password', { first_name: 'G', last_name: 'S', email: '', ...fields });

describe('Google ID tokens, against the published keys', () => {
  test('a token signed by Google for our client signs in, the same account each time', async () => {
    const first = await signIn({ google_token: await idToken() });
    expect(first).toMatchObject({ status_code: 200, data: { user_data: { social_login: 'google' } } });
    const again = await signIn({ google_token: await idToken() });
    const id = (a: typeof first) => (a.data as { user_data: { id: number } }).user_data.id;
    expect(id(again)).toBe(id(first));
    // the address comes from the verified token when the form has none
    expect((first.data as { user_data: { email: string } }).user_data.email).toBe('gina@example.com');
  });

  // Each row but the last spoils one thing in a token that would otherwise pass. The rows hold
  // functions because the table is built before beforeAll has made the keys and the clock.
  test.each([
    ['for another client', async () => idToken({ aud: 'someone-else.apps.example' })],
    ['from another issuer', async () => idToken({ iss: 'https://accounts.example.com' })],
    ['expired', async () => idToken({ exp: now() - (10 * MINUTE) / 1000 })],
    ['signed with a key Google did not publish', async () => idToken({ key: strangerKey })],
    ['naming an unknown key', async () => idToken({ kid: 'k9' })],
    [
      'unsigned',
      async () => {
        // The payload of a good token is kept under a new header with alg 'none'. The trailing dot
        // leaves the signature part empty, so the claims are right and only the proof is absent.
        const payload = (await idToken()).split('.')[1];
        return `${Buffer.from(JSON.stringify({ alg: 'none', kid: 'k1' })).toString('base64url')}.${payload}.`;
      },
    ],
    ['not a token at all', async () => 'google-sub-1'],
  ])('a token %s is refused (401)', async (_, token) => {
    expect(await signIn({ google_token: await token() })).toMatchObject({
      status_code: 401,
      message: 'Your social sign-in could not be verified. Please try again.',
    });
  });

  test('Google keys out of reach refuse the sign-in, not the server, and say so in the log', async () => {
    const lines: string[] = [];
    // Nothing is expected to listen on port 9, so fetching the keys fails at once. The token
    // itself is signed with the good key, which leaves the missing keys as the reason for the 401.
    const away = await startHarness(
      { googleClientIds: [CLIENT_ID], googleJwksUrl: 'http://127.0.0.1:9/certs' },
      { log: (line) => lines.push(line) },
    );
    const answer = await away.call('login-with-password', { google_token: await idToken() });
    await away.close();
    expect(answer.status_code).toBe(401);
    expect(lines.filter((line) => line.startsWith('[social] Google keys could not be read'))).toHaveLength(1);
  });

  test('a Google account never joins a password account on its e-mail address', async () => {
    const { id } = await h.register('9000002810', { email: 'shared@example.com' });
    const answer = await signIn({ google_token: await idToken({ sub: 'google-sub-2' }), email: 'shared@example.com' });
    expect(answer.status_code).toBe(200);
    expect((answer.data as { user_data: { id: number } }).user_data.id).not.toBe(id);
  });
});

describe('Facebook access tokens, through debug_token', () => {
  test('a valid token of our app signs in as its user, asked with our app token', async () => {
    const answer = await signIn({ facebook_token: 'fb-good' });
    expect(answer).toMatchObject({ status_code: 200, data: { user_data: { social_login: 'facebook' } } });
    // The newest recorded query is the one this sign-in caused, because the tests here run one
    // after another.
    const asked = graph.asked[graph.asked.length - 1];
    expect([asked.get('input_token'), asked.get('access_token')]).toEqual(['fb-good', `${APP_ID}|${APP_SECRET}`]);
  });

  // The first two get a 200 from the graph server and must be refused for what the data says.
  // fb-unknown is not in the table, so there the graph server itself answers 400.
  test.each([
    ['of another app', 'fb-other-app'],
    ['no longer valid', 'fb-expired'],
    ['Facebook does not know', 'fb-unknown'],
  ])('a token %s is refused (401)', async (_, token) => {
    expect((await signIn({ facebook_token: token })).status_code).toBe(401);
  });

  test('Facebook out of reach refuses the sign-in, not the server', async () => {
    const away = await startHarness({
      facebookAppId: APP_ID,
      facebookAppSecret: APP_SECRET,
      facebookGraphUrl: 'http://127.0.0.1:9',
    });
    // The same token signs in on the shared harness, so the 401 here comes from the unreachable
    // address.
    const answer = await away.call('login-with-password', { facebook_token: 'fb-good' });
    await away.close();
    expect(answer.status_code).toBe(401);
  });
});
