import { MAX_ALERTS } from '../routes/alerts';
import { MINUTE } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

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
  for (let i = 0; i < MAX_ALERTS - 1; i++) {
    if (i % 20 === 0) h.clock.advance(MINUTE); // under the per-minute write limit
    expect((await create()).status_code).toBe(200);
  }
  h.clock.advance(MINUTE);
  expect(codes(await Promise.all([create(), create(), create()]))).toEqual([200, 400, 400]);
  expect(((await h.call('rate-alert', null, token)).data as unknown[]).length).toBe(MAX_ALERTS);
});
