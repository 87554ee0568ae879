/*
 * Sends requests that compete with each other and checks that limits, replies and account deletion
 * still come out right. Which request wins a race is not fixed, so the tests compare sorted codes,
 * stored rows and counts rather than who got what. The harness clock is advanced between bursts so
 * that the per-minute write limit does not mix into the results. The last test brings about a lost
 * database conflict with a mock instead of a race.
 */
import { BUSY_MESSAGE } from '../http/envelope';
import { MAX_ALERTS } from '../routes/alerts';
import { MINUTE } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Sorted because the winner of a race varies. The default sort compares as text, which for
 * three-digit codes is also numeric order.
 */
const codes = (answers: { status_code: number }[]) => answers.map((a) => a.status_code).sort();

test('votes sent at once on one pair count once', async () => {
  const { token } = await h.register('9000009401');
  const vote = () => h.call('opinion/create', { from_currency_id: 840, to_currency_id: 356, opinion: 1 }, token);
  expect(codes(await Promise.all([vote(), vote(), vote()]))).toEqual([200, 429, 429]);
});

test('alerts saved at once stay within the cap', async () => {
  const { token } = await h.register('9000009402');
  const create = () =>
    h.call('rate-alert/create', { from_currency_id: 840, to_currency_id: 356, from_rate: 1, to_rate: 1 }, token);
  // Fills all places but one, so of the three requests sent together exactly one may succeed.
  for (let i = 0; i < MAX_ALERTS - 1; i++) {
    if (i % 20 === 0) h.clock.advance(MINUTE); // under the per-minute write limit
    expect((await create()).status_code).toBe(200);
  }
  // Without this a refusal could be a 429 from the write limit instead of the 400 of the cap.
  h.clock.advance(MINUTE);
  expect(codes(await Promise.all([create(), create(), create()]))).toEqual([200, 400, 400]);
  expect(((await h.call('rate-alert', null, token)).data as unknown[]).length).toBe(MAX_ALERTS);
});

/** Registers `count` accounts, a few at a time. */
async function accounts(prefix: string, count: number): Promise<{ token: string; id: number }[]> {
  const made: { token: string; id: number }[] = [];
  for (let i = 0; i < count; i += 8) {
    const batch = Array.from({ length: Math.min(8, count - i) }, (_, k) =>
      h.register(`${prefix}${String(i + k).padStart(4, '0')}`),
    );
    // Promise.all keeps the order, so with prefix 900002 the account at index 9 is the one
    // registered as 9000020009.
    made.push(...(await Promise.all(batch)));
  }
  return made;
}

test('replies sent at once to two threads all go through, and a bystander on another pair is not held up', async () => {
  h.clock.advance(MINUTE);
  const [author, bystander, ...repliers] = (await accounts('900002', 32)).map((a) => a.token);
  const thread = async (token: string, from: number, to: number) =>
    (
      (await h.call('comments/create', { from_currency_id: from, to_currency_id: to, message: 'thread' }, token))
        .data as { id: number }
    ).id;
  const threads = [await thread(author, 840, 978), await thread(author, 840, 978)];
  const aside = await thread(bystander, 356, 840);
  // 30 repliers send 5 replies each, 150 in all. (u + k) % 2 alternates the thread: 3 and 2 for an
  // even `u`, 2 and 3 for an odd one, so each thread gets 15 × 3 + 15 × 2 = 75. The calls start
  // here, before the Promise.all below.
  const replies = repliers.flatMap((token, u) =>
    Array.from({ length: 5 }, (_, k) =>
      h.call('comments/create', { message: `reply ${k}`, reference_id: threads[(u + k) % 2] }, token),
    ),
  );
  const answers = await Promise.all([
    ...replies,
    h.call('comments/create', { message: 'aside', reference_id: aside }, bystander),
  ]);
  expect(answers.filter((a) => a.status_code !== 200)).toEqual([]);
  for (const id of threads) {
    const shown = await h.call('comments', { id }, author);
    expect((shown.data as { comments: { replies: unknown[] }[] }).comments[0].replies).toHaveLength(75);
  }
});

test('an account deleted while its own writes are under way: each write is done before or answers 210, none fails', async () => {
  h.clock.advance(MINUTE);
  const [{ token, id: userId }, { token: other }] = await accounts('900003', 2);
  const parent = (
    (await h.call('comments/create', { from_currency_id: 840, to_currency_id: 978, message: 'p' }, other)).data as {
      id: number;
    }
  ).id;
  const writes = () => [
    h.call('rate-alert/create', { from_currency_id: 840, to_currency_id: 356, from_rate: 1, to_rate: 90 }, token),
    h.call('update-profile', { first_name: 'Gone', last_name: 'Soon', email: 'gone@example.com' }, token),
    h.call('comments/create', { message: 'last words', reference_id: parent }, token),
    h.call('opinion/create', { from_currency_id: 840, to_currency_id: 356, opinion: 1 }, token),
    h.call('users/block', { user_id: 1 }, token),
  ];
  // Not awaited yet, since waiting here would put all the writes after the deletion.
  const deletion = h.call('delete-account', { password: 'secret123' }, token);
  let answered = false;
  void deletion.then(() => (answered = true));
  // writes before, during and after the deletion's password check and transaction
  const rounds: Promise<{ status_code: number }[]>[] = [];
  while (!answered && rounds.length < 20) {
    rounds.push(Promise.all(writes()));
    await new Promise((r) => setTimeout(r, 20));
  }
  // and once more after it, however slow the machine made it
  expect((await deletion).status_code).toBe(200);
  rounds.push(Promise.all(writes()));
  const seen = new Set((await Promise.all(rounds)).flat().map((a) => a.status_code));
  // 429 is accepted because a second vote on one pair within the hour is refused. Any other code
  // would show up in this list.
  expect([...seen].filter((code) => ![200, 210, 429].includes(code))).toEqual([]);
  expect(seen.has(210)).toBe(true);
  // nothing of the account outlived it
  const db = h.servers.ctx.db;
  for (const table of ['rate_alerts', 'comments', 'opinions', 'user_blocks'] as const) {
    expect(await db.selectFrom(table).select('id').where('user_id', '=', userId).execute()).toEqual([]);
  }
});

test('a write that kept losing to others answers HTTP 503 with the envelope: try again', async () => {
  const [{ token }] = await accounts('900005', 1);
  const lost = Object.assign(new Error('could not serialize access'), { code: '40001' });
  // Rejects just the next call with PostgreSQL's code for a serialization failure; the vote sent
  // afterwards reaches the real method.
  jest.spyOn(h.servers.ctx.db, 'locking').mockRejectedValueOnce(lost);
  const body = new FormData();
  for (const [k, v] of Object.entries({ from_currency_id: '840', to_currency_id: '978', opinion: '1' }))
    body.append(k, v);
  // Sent with fetch to see the HTTP status itself, beside the code in the envelope.
  const res = await fetch(h.api + 'opinion/create', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body,
  });
  expect(res.status).toBe(503);
  expect(await res.json()).toEqual({ status_code: 503, message: BUSY_MESSAGE, data: {} });
  // sent again, it goes through
  expect(
    (await h.call('opinion/create', { from_currency_id: 840, to_currency_id: 978, opinion: 1 }, token)).status_code,
  ).toBe(200);
});
