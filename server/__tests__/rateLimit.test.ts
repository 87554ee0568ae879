/*
 * Drives `RateLimiter` with a clock moved by hand, so that windows pass at once and waits can be
 * compared exactly. The tests cover two bounds together: how many events a key may have in a
 * window, and how many keys the limiter remembers when a flood brings new ones.
 */
import { LIMITER_MAX_KEYS, RateLimiter } from '../rateLimit';
import { ManualClock, MINUTE, SECOND } from '../time';

test('after 100,000 keys the limiter stays within its bound, and empties itself once their window has passed', () => {
  const clock = new ManualClock();
  const limiter = new RateLimiter(10, 15 * MINUTE, clock);
  for (let i = 0; i < 100_000; i++) {
    limiter.take(`203.0.113.1:+91${9000000000 + i}`);
    // A hundred steps of one second stay well inside the 15 minutes, so it is the bound on keys,
    // not expiry, that holds the size down.
    if (i % 1000 === 0) clock.advance(SECOND);
  }
  expect(limiter.size).toBe(LIMITER_MAX_KEYS);
  // The newest keys are now exactly one window old, which already counts as expired.
  clock.advance(15 * MINUTE);
  limiter.take('one more');
  expect(limiter.size).toBe(1);
});

test('keys expire in the order of their last event, a busy key is kept', () => {
  const clock = new ManualClock();
  const limiter = new RateLimiter(3, MINUTE, clock);
  limiter.take('busy');
  clock.advance(10 * SECOND);
  limiter.take('quiet');
  clock.advance(40 * SECOND);
  limiter.take('busy');
  clock.advance(15 * SECOND);
  limiter.take('new');
  // "quiet" had its last event 55 s ago, "busy" 15 s ago
  expect(limiter.size).toBe(3);
  // At 75 s "quiet", last seen at 10 s, is dropped; "busy" was added before it but seen again at
  // 50 s, so it stays.
  clock.advance(10 * SECOND);
  limiter.take('new');
  expect(limiter.size).toBe(2);
  // its event at 50 s still counts: two more make three in the window
  expect([limiter.take('busy'), limiter.take('busy')]).toEqual([0, 0]);
  // The event at 50 s leaves at 110 s, and it is now 75 s.
  expect(limiter.take('busy')).toBe(35 * SECOND);
});

test('a held number stays held through a flood of 60,000 new keys, and the flooding client gets no more keys', () => {
  const clock = new ManualClock();
  const limiter = new RateLimiter(30, 15 * MINUTE, clock);
  // Thirty different clients use up the number's limit, one event each.
  for (let i = 0; i < 30; i++) limiter.take('+919876543210', undefined, `198.51.100.${i}`);
  expect(limiter.take('+919876543210', undefined, '198.51.100.99')).toBeGreaterThan(0);
  const refused = { flooder: 0 };
  for (let i = 0; i < 60_000; i++) {
    if (limiter.take(`+91${9000000000 + i}`, undefined, '203.0.113.66') > 0) refused.flooder++;
    if (i % 1000 === 0) clock.advance(10 * SECOND);
  }
  expect(limiter.size).toBe(LIMITER_MAX_KEYS);
  // The held number keeps one place, so the flooder gets the others and is refused from then on.
  expect(refused.flooder).toBe(60_000 - (LIMITER_MAX_KEYS - 1));
  // ten minutes on, still held
  expect(limiter.take('+919876543210', undefined, '198.51.100.7')).toBeGreaterThan(0);
  // a bystander's new key takes the place of one of the flooder's
  expect(limiter.take('+914444444444', undefined, '192.0.2.1')).toBe(0);
  expect(limiter.size).toBe(LIMITER_MAX_KEYS);
});

test('full of keys over their limit: no new key, until the oldest expires', () => {
  const clock = new ManualClock();
  const limiter = new RateLimiter(1, MINUTE, clock, 3);
  for (const key of ['a', 'b', 'c']) {
    limiter.take(key, undefined, 'flooder');
    clock.advance(SECOND);
  }
  // It is 3 s in and "a" leaves at 60 s, hence 57 s.
  expect(limiter.take('d', undefined, 'bystander')).toBe(MINUTE - 3 * SECOND);
  for (const key of ['a', 'b', 'c']) expect(limiter.take(key)).toBeGreaterThan(0);
  clock.advance(MINUTE - 3 * SECOND);
  // Refused calls do not count as events: those made on "a" just above did not delay its expiry.
  expect(limiter.take('d', undefined, 'bystander')).toBe(0);
});

test.each([
  ['wait', (l: RateLimiter) => l.wait('k')],
  ['take', (l: RateLimiter) => l.take('k')],
])('%s answers the time until the oldest event leaves the window', (_name, ask) => {
  const clock = new ManualClock();
  const limiter = new RateLimiter(2, MINUTE, clock);
  limiter.take('k');
  clock.advance(20 * SECOND);
  limiter.take('k');
  expect(ask(limiter)).toBe(40 * SECOND);
  clock.advance(40 * SECOND);
  // At 60 s the first event has left and one of two remains, even where `take` was refused.
  expect(limiter.wait('k')).toBe(0);
});

test('a held event given back is that one: the window runs from the events kept, and a second give-back takes nothing', () => {
  const clock = new ManualClock();
  const limiter = new RateLimiter(2, MINUTE, clock);
  const first = limiter.hold('key');
  clock.advance(20 * SECOND);
  const second = limiter.hold('key');
  expect([first.wait, second.wait, limiter.hold('key').wait]).toEqual([0, 0, 40 * SECOND]);
  first.giveBack();
  // Were this to remove the second event too, the last `take` below would answer 0.
  first.giveBack();
  // the second event (20 s in) is the one left: one more fits, then the wait runs from it
  expect(limiter.take('key')).toBe(0);
  expect(limiter.take('key')).toBe(MINUTE);
});
