import type { Db } from '../db/database';
import { communityUsers } from '../seed';
import type { Clock } from '../time';
import { DAY, HOUR, MINUTE } from '../time';

/** A community vote on each seeded pair this often, so even the trend's 5-minute range always has votes. */
export const VOTE_GAP = 3 * MINUTE;
/** How far back a start fills in the votes missed while the server was stopped: the trend's longest range. */
const CATCH_UP = DAY;

/** A number in [0, 1) fixed by its inputs. */
function unit(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return ((h ^ (h >>> 16)) >>> 0) / 0x100000000;
}

/** Buy, sell or hold: each pair's mood drifts every six hours, each vote is a draw from it. */
function opinionAt(from: number, to: number, at: number): number {
  const mood = unit(from * 7919 + to, Math.floor(at / (6 * HOUR)));
  const buy = 0.15 + 0.45 * mood;
  const sell = 0.6 - 0.45 * mood;
  const r = unit(from * 104729 + to, Math.floor(at / MINUTE));
  return r < buy ? 1 : r < buy + sell ? 2 : 3;
}

/**
 * The community keeps voting on the seeded pairs while the server runs: one vote every `VOTE_GAP` per pair, each
 * from the community user whose last vote on it is oldest and at least an hour old (the rule every user has).
 * Each voter's last vote is read through the index of votes by user and pair, one short transaction a pair.
 */
export class DemoVotes {
  /** The community's ids: made once, when the database is seeded, so read once. */
  private voters: number[] = [];

  constructor(
    private readonly db: Db,
    private readonly pairs: [number, number][],
    private readonly clock: Clock,
  ) {}

  private async community(): Promise<number[]> {
    if (this.voters.length === 0) {
      this.voters = (await communityUsers(this.db).select('id').execute()).map((v) => v.id);
    }
    return this.voters;
  }

  /** Casts every vote due up to now; answers how many. */
  async catchUp(): Promise<number> {
    const voters = await this.community();
    if (voters.length === 0) return 0;
    const now = this.clock.now();
    let cast = 0;
    for (const [from, to] of this.pairs) {
      await this.db.tx(async (q) => {
        const last = new Map<number, number>();
        for (const id of voters) {
          const row = await q
            .selectFrom('opinions')
            .select((eb) => eb.fn.max('created_at').as('at'))
            .where('user_id', '=', id)
            .where('from_currency_id', '=', from)
            .where('to_currency_id', '=', to)
            .executeTakeFirst();
          last.set(id, row?.at ?? -Infinity);
        }
        let at = Math.max(...last.values(), now - CATCH_UP) + VOTE_GAP;
        for (; at <= now; at += VOTE_GAP) {
          const [voter, votedAt] = [...last].reduce((a, b) => (b[1] < a[1] ? b : a));
          if (votedAt > at - HOUR) continue;
          await q
            .insertInto('opinions')
            .values({
              user_id: voter,
              from_currency_id: from,
              to_currency_id: to,
              opinion: opinionAt(from, to, at),
              created_at: at,
            })
            .execute();
          last.set(voter, at);
          cast++;
        }
      });
    }
    return cast;
  }
}
