/*
 * Checks that an email address at the community's domain does not turn a registered account into a
 * community user. Two such accounts, one with the domain in mixed case, go through the picture
 * step and the vote catch-up, and must come out unchanged.
 */
import type { Harness } from './harness';
import { startHarness } from './harness';
import { buildCatalogue } from '../catalogue';
import { ensureCommunityPictures, seededPairs } from '../seed';
import { HOUR } from '../time';
import { DemoVotes } from '../demo/votes';

describe('the seeded community', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  test('an account that gives an address at its domain keeps its picture and casts no votes', async () => {
    const { db, uploadsDir } = h.servers.ctx;
    const people = [
      await h.register('9000000111', { email: 'me@community.velmora.dev' }),
      await h.register('9000000112', { email: 'ME@Community.Velmora.DEV' }),
    ].map((p) => p.id);
    // Set beforehand, so that a picture written over it would show.
    await db.updateTable('users').set({ picture: 'mine.png' }).where('id', 'in', people).execute();

    await ensureCommunityPictures(db, uploadsDir);
    // Moves time on so that votes fall due before the catch-up.
    h.clock.advance(3 * HOUR);
    const cast = await new DemoVotes(db, seededPairs(buildCatalogue()), h.clock).catchUp();

    const theirs = await db
      .selectFrom('users')
      .select((eb) => [
        'picture',
        eb
          .selectFrom('opinions')
          .whereRef('opinions.user_id', '=', 'users.id')
          .select(eb.fn.countAll<number>().as('n'))
          .as('votes'),
      ])
      .where('id', 'in', people)
      .execute();
    expect(theirs).toEqual([
      { picture: 'mine.png', votes: 0 },
      { picture: 'mine.png', votes: 0 },
    ]);
    // Without this, the zero votes above would also pass if the catch-up had cast none at all.
    expect(cast).toBeGreaterThan(0);
  });
});
