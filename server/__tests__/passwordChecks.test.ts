import { PASSWORD_CHECKS_PER_CLIENT } from '../app';
import { PASSWORD_CHECKS_AT_ONCE, PASSWORD_CHECKS_WAITING_PER_CLIENT } from '../auth/guesses';
import * as passwords from '../auth/passwords';
import { FairQueue } from '../auth/passwords';
import type { Harness } from './harness';
import { eventually, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const guess = (from: string, mobile: string, password = 'wrong-guess') =>
  h.callFrom(from, 'login-with-password', { mobile_no: mobile, country_code: '+91', password });

test('one client gets a ceiling of password checks over all numbers; another client is not held by it', async () => {
  for (let i = 0; i < PASSWORD_CHECKS_PER_CLIENT; i += PASSWORD_CHECKS_AT_ONCE) {
    const batch = Array.from({ length: PASSWORD_CHECKS_AT_ONCE }, (_, k) =>
      guess('127.0.0.3', `90003${String(i + k).padStart(5, '0')}`),
    );
    expect((await Promise.all(batch)).map((a) => a.status_code)).toEqual(batch.map(() => 401));
  }
  expect((await guess('127.0.0.3', '9000400000')).status_code).toBe(429);
  expect((await guess('127.0.0.4', '9000400000')).status_code).toBe(401);
});

test('checks take turns between clients: a bystander waits one turn, not behind a flood; beyond the queue, 429', async () => {
  // the flood's checks are held until the queue is full, however slowly its requests arrive
  const verify = passwords.verifyPassword;
  let started = 0;
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const starts: string[] = [];
  const spy = jest.spyOn(passwords, 'verifyPassword').mockImplementation(async (given, hash) => {
    started++;
    starts.push(given === 'wrong-guess' ? 'flood' : 'bystander');
    await gate;
    return verify(given, hash);
  });
  const run = FairQueue.prototype.run;
  let queued = 0;
  const queueSpy = jest.spyOn(FairQueue.prototype, 'run').mockImplementation(function (this: FairQueue, ...args) {
    queued++;
    return run.apply(this, args) as ReturnType<typeof run>;
  });
  const flood = PASSWORD_CHECKS_AT_ONCE + PASSWORD_CHECKS_WAITING_PER_CLIENT;
  const codes: number[] = [];
  try {
    const sent = Array.from({ length: flood + 3 }, (_, i) =>
      guess('127.0.0.5', `90005${String(i).padStart(5, '0')}`).then((a) => {
        codes.push(a.status_code);
        return a.status_code;
      }),
    );
    await eventually(() => started === PASSWORD_CHECKS_AT_ONCE && codes.length === 3);
    const bystander = h.signInDemo();
    await eventually(() => queued === flood + 4);
    release();
    await Promise.all(sent);
    await bystander;
  } finally {
    release();
    spy.mockRestore();
    queueSpy.mockRestore();
  }
  expect(codes.filter((c) => c === 401)).toHaveLength(flood);
  expect(codes.slice(0, 3)).toEqual([429, 429, 429]);
  // checked within the second turn, ahead of most of the flood's waiting checks (in arrival order it would be last)
  expect(starts.indexOf('bystander')).toBeLessThan(2 * PASSWORD_CHECKS_AT_ONCE);
});
