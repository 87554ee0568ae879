/*
 * Checks that pushes handed to a PostgreSQL relay come out whole, once and in order. The first
 * test needs no database: it packs pushes with `payloads`, parses the strings back and compares
 * them with what went in. The second opens two relays on one fresh database, sends through one of
 * them only, and gathers what both hear in a shared list, where each entry carries the name of the
 * relay that heard it.
 */
import type { Push, PushMessage } from '../push/gateway';
import { PAYLOAD_LIMIT, PostgresPushRelay, payloads } from '../push/relay';
import { describeWithPostgres, eventually, freshPostgresDatabase } from './harness';

/** `count` pushes to seven users in turn, their bodies `body(i)`. */
const pushes = (count: number, body: (i: number) => string): Push[] =>
  Array.from({ length: count }, (_, i) => ({
    userId: 1 + (i % 7),
    fcmToken: null,
    message: { id: String(i), title: 'Rate alert: USD/INR', body: body(i), data: { notification_id: String(i) } },
  }));

test.each([
  ['short pushes', 500, (i: number) => `1 USD is now 83.${i} INR: your target is reached.`],
  ['long pushes, several bytes a letter', 40, (i: number) => `${'₹ नमस्ते '.repeat(80)}${i}`],
  ['one push alone', 1, () => 'Hello'],
])('%s go in payloads within the limit, every push once, in order', (_name, count, body) => {
  const sent = pushes(count, body);
  const out = payloads(sent);
  // The limit counts UTF-8 bytes, not characters: ₹ is one character but three bytes.
  for (const p of out) expect(Buffer.byteLength(p)).toBeLessThanOrEqual(PAYLOAD_LIMIT);
  // Fewer payloads than pushes shows that some payload carries several. One push alone can't show
  // it, as it needs a payload of its own.
  if (count > 1) expect(out.length).toBeLessThan(count);
  const relayed = out.flatMap((p) => JSON.parse(p) as { userId: number; message: PushMessage }[]);
  expect(relayed).toEqual(sent.map(({ userId, message }) => ({ userId, message })));
});

describeWithPostgres('the relay between servers of one PostgreSQL database', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  const heard: { on: string; userId: number; id: string }[] = [];
  let one: PostgresPushRelay;
  let two: PostgresPushRelay;
  beforeAll(async () => {
    database = await freshPostgresDatabase();
    const open = (on: string) =>
      PostgresPushRelay.open(
        database.url,
        (userId, message) => heard.push({ on, userId, id: message.id }),
        () => {},
      );
    [one, two] = await Promise.all([open('one'), open('two')]);
  });
  afterAll(async () => {
    one.close();
    two.close();
    await database.drop();
  });

  test('delivers every push of batches sent at once, once, on every server', async () => {
    const first = pushes(300, (i) => `Push number ${i} ${'x'.repeat(i % 300)}`);
    // Both batches number their pushes from 0, so the prefix keeps `b0` apart from `0` among the
    // ids heard.
    const second = pushes(5, (i) => `Second ${i}`).map((p) => ({
      ...p,
      message: { ...p.message, id: `b${p.message.id}` },
    }));
    await Promise.all([
      one.sendBatch(first),
      one.sendBatch(second),
      one.send(9, null, { ...first[0].message, id: 'alone' }),
    ]);
    const all = [...first, ...second].length + 1;
    await eventually(() => heard.length >= 2 * all);
    // The wait above ends at 612 deliveries, 306 for each relay. The pause leaves time for a
    // duplicate to arrive and break the comparison below.
    await new Promise((r) => setTimeout(r, 200));
    for (const on of ['one', 'two']) {
      const ids = heard.filter((h) => h.on === on).map((h) => h.id);
      // Order counts too: the three sends start together, yet each relay must hear them in the
      // order of the calls.
      expect(ids).toEqual([...first.map((p) => p.message.id), ...second.map((p) => p.message.id), 'alone']);
    }
  });
});
