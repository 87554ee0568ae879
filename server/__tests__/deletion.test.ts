import fs from 'node:fs';
import { sql } from 'kysely';
import { SIGN_IN_AGAIN_MESSAGE } from '../http/route';
import type { CommentRecord } from '../routes/community';
import { SECOND } from '../time';
import type { Harness } from './harness';
import { PNG, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

let mobile = 9000008000;

/** Rows in every table that name the user. */
async function traces(id: number): Promise<Record<string, number>> {
  const db = h.servers.ctx.db;
  const count = async (table: string, column = 'user_id') =>
    (
      await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${id}`.execute(
        db,
      )
    ).rows[0].n;
  const counts = {
    users: count('users', 'id'),
    tokens: count('tokens'),
    otp_codes: count('otp_codes'),
    comments: count('comments'),
    opinions: count('opinions'),
    rate_alerts: count('rate_alerts'),
    notifications: count('notifications'),
    comment_reports: count('comment_reports'),
    blocks_made: count('user_blocks'),
    blocks_received: count('user_blocks', 'blocked_id'),
    error_logs: count('error_logs'),
  };
  return Object.fromEntries(
    await Promise.all(Object.entries(counts).map(async ([table, n]) => [table, await n] as const)),
  );
}
const pictures = (id: number) => fs.readdirSync(h.servers.ctx.uploadsDir).filter((f) => f.startsWith(`${id}-`));

/** An account with something in every table, and another user's thread it replied to. */
async function busyAccount() {
  const number = String(mobile++);
  const { token, id } = await h.register(number, { fcm_token: 'push-1' });
  const other = await h.register(String(mobile++));
  const pair = { from_currency_id: 840, to_currency_id: 978 };
  await h.call(
    'update-profile',
    { first_name: 'B', last_name: 'U', email: 'b@example.com', profile: new File([PNG], 'p.png') },
    token,
  );
  const own = (await h.call('comments/create', { ...pair, message: 'my parent' }, token)).data as CommentRecord;
  await h.call('comments/create', { ...pair, message: 'their reply', reference_id: own.id }, other.token);
  const theirs = (await h.call('comments/create', { ...pair, message: 'their parent' }, other.token))
    .data as CommentRecord;
  await h.call('comments/create', { ...pair, message: 'my reply', reference_id: theirs.id }, token);
  await h.call('comments/create', { ...pair, message: 'a reply to me', reference_id: own.id }, other.token);
  await h.call('opinion/create', { ...pair, opinion: 1 }, token);
  await h.call('rate-alert/create', { ...pair, from_rate: 1, to_rate: 9 }, token);
  await h.call('comments/report', { comment_id: theirs.id }, token);
  await h.call('users/block', { user_id: other.id }, token);
  await h.call('users/block', { user_id: id }, other.token);
  await h.call('error-log-create', { api_url: 'x', error_code: '1' }, token);
  await h.call('user-currency-sync', { currency_id: '840,978' }, token);
  await h.call(
    'profile-request-mobile-change',
    { mobile_no: String(mobile++), country_code: '+91', password: 'secret123' },
    token,
  );
  return { number, token, id, other, own, theirs };
}

test('erases every table and picture, keeps the rest of the community, and frees the number', async () => {
  const a = await busyAccount();
  expect(Object.values(await traces(a.id)).every((n) => n > 0)).toBe(true);
  expect(pictures(a.id)).toHaveLength(1);
  const second = await h.signIn('+91', a.number, 'secret123');
  const bystander = await h.register(String(mobile++), { first_name: 'Bea', last_name: 'Stander' });
  const reply = { from_currency_id: 840, to_currency_id: 978, reference_id: a.theirs.id };
  await h.call('comments/create', { ...reply, message: 'a bystander reply' }, bystander.token);
  const inbox = async () =>
    ((await h.call('app-notification', null, a.other.token)).data as { message: string }[]).map((n) => n.message);
  expect(await inbox()).toEqual([
    'Bea Stander replied to your comment: a bystander reply',
    'B U replied to your comment: my reply',
  ]);

  expect(await h.call('delete-account', { password: 'secret123' }, a.token)).toEqual({
    status_code: 200,
    message: 'Account deleted',
    data: {},
  });
  expect(Object.values(await traces(a.id)).every((n) => n === 0)).toBe(true);
  expect(pictures(a.id)).toEqual([]);
  expect(
    await h.servers.ctx.db.selectFrom('error_logs').select('id').where('api_url', '=', 'x').executeTakeFirst(),
  ).toBeDefined();
  for (const token of [a.token, second]) expect((await h.call('has-notification', null, token)).status_code).toBe(210);
  // their parent stays without my reply; my parent went with its replies
  const theirs = (await h.call('comments', { id: a.theirs.id }, a.other.token)).data as { comments: CommentRecord[] };
  expect(theirs.comments.map((c) => [c.message, c.replies.map((r) => r.message)])).toEqual([
    ['their parent', ['a bystander reply']],
  ]);
  expect((await h.call('comments', { id: a.own.id }, a.other.token)).data).toEqual({ comments: [] });
  // the notification of my reply keeps neither my name nor its text; a bystander's stays as it was
  expect(await inbox()).toEqual([
    'Bea Stander replied to your comment: a bystander reply',
    'Someone replied to your comment.',
  ]);

  const again = await h.call('user-register-with-password', {
    first_name: 'New',
    last_name: 'Owner',
    email: 'new@example.com',
    mobile_no: a.number,
    password: 'fresh-pw-1',
    country_code: '+91',
  });
  expect(again).toMatchObject({ status_code: 200, data: { user_data: { first_name: 'New', currency_id: '' } } });
});

test.each([
  ['a wrong password', { password: 'wrong-one' }, 401, 'Password is incorrect.'],
  ['no password', {}, 400, 'Password is required.'],
])('refuses %s and keeps the account', async (_name, fields, code, message) => {
  const number = String(mobile++);
  const { token, id } = await h.register(number);
  expect(await h.call('delete-account', fields, token)).toMatchObject({ status_code: code, message });
  expect((await traces(id)).users).toBe(1);
});

test('refuses a sign-in older than the recent-sign-in time', async () => {
  const { token, id } = await h.register(String(mobile++));
  h.clock.advance(h.servers.ctx.settings.recentSignInS * SECOND + SECOND);
  expect(await h.call('delete-account', { password: 'secret123' }, token)).toEqual({
    status_code: 403,
    message: SIGN_IN_AGAIN_MESSAGE,
    data: {},
  });
  expect((await traces(id)).users).toBe(1);
});

test('wrong passwords count against the guess limit', async () => {
  const number = String(mobile++);
  const { token } = await h.register(number);
  const codes = [];
  for (let i = 0; i < 11; i++)
    codes.push((await h.call('delete-account', { password: `wrong-${i}` }, token)).status_code);
  expect(codes).toEqual([...Array<number>(10).fill(401), 429]);
});

test('a social account needs no password, only a recent sign-in', async () => {
  const social = await startHarness({ socialDevTokens: 'google:tok-del:sub-del' });
  const signIn = await social.call('login-with-password', { google_token: 'tok-del', first_name: 'S' });
  const token = (signIn.data as { access_token: string }).access_token;
  expect((await social.call('delete-account', { password: 'ignored' }, token)).status_code).toBe(200);
  const back = await social.call('login-with-password', { google_token: 'tok-del', first_name: 'S' });
  expect((back.data as { user_data: { id: number } }).user_data.id).not.toBe(
    (signIn.data as { user_data: { id: number } }).user_data.id,
  );
  await social.close();
});
