import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { readSettings } from '../config';
import { SqliteDb } from '../db/database';
import { eventually } from './harness';

/** SQLite's numbers for `synchronous`. */
const LEVELS: Record<string, number> = { NORMAL: 1, FULL: 2 };

describe('the SQLite file', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-durability-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test.each([
    [undefined, 'FULL'],
    ['full', 'FULL'],
    ['NORMAL', 'NORMAL'],
  ])('SQLITE_SYNCHRONOUS=%s opens the log-mode file with synchronous %s', async (setting, level) => {
    const { sqliteSynchronous } = readSettings({ SQLITE_SYNCHRONOUS: setting });
    expect(sqliteSynchronous).toBe(level);
    const db = await SqliteDb.open(path.join(dir, `${level}-${setting}.db`), sqliteSynchronous);
    try {
      expect(db.file.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.file.pragma('synchronous', { simple: true })).toBe(LEVELS[level]);
      // the log is copied into the file by another thread, never in this connection's commits
      expect(db.file.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    } finally {
      await db.close();
    }
  });

  test.each(['FULL', 'NORMAL'] as const)(
    'a write aside (%s) runs on the second connection: reads go on meanwhile, writes wait for its end',
    async (level) => {
      const file = path.join(dir, `aside-${level}.db`);
      const db = await SqliteDb.open(file, level);
      const row = (api_url: string) => ({ client: 'test', api_url, error_code: '1', created_at: 1 });
      const seen = async () =>
        (await db.selectFrom('error_logs').select('api_url').orderBy('id').execute()).map((r) => r.api_url);
      try {
        let done = false;
        // the insert, then a statement that keeps the second connection busy a while
        const aside = db
          .txSyncedAside([
            db.insertInto('error_logs').values(row('aside')).returning('api_url').compile(),
            sql<{ n: number }>`WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < 3000000)
              SELECT COUNT(*) AS n FROM c`.compile(db),
          ])
          .finally(() => (done = true));
        await new Promise((r) => setTimeout(r, 20));
        // this connection reads at once, without what is not committed yet
        expect(await seen()).toEqual([]);
        let written = false;
        const write = db
          .insertInto('error_logs')
          .values(row('after'))
          .execute()
          .then(() => (written = true));
        await new Promise((r) => setTimeout(r, 50));
        expect(done).toBe(false);
        expect(written).toBe(false);
        const { results, durable } = await aside;
        expect(results.map((r) => r.rows)).toEqual([[{ api_url: 'aside' }], [{ n: 3_000_000 }]]);
        await expect(durable).resolves.toBeUndefined();
        await write;
        expect(await seen()).toEqual(['aside', 'after']);
        expect(db.file.pragma('synchronous', { simple: true })).toBe(LEVELS[level]);
        const other = new Database(file, { readonly: true });
        try {
          expect(other.prepare("SELECT COUNT(*) AS n FROM error_logs WHERE api_url = 'aside'").get()).toEqual({ n: 1 });
        } finally {
          other.close();
        }

        // a refusal of the file comes back with its code, and undoes the statements before it
        const refused = db.txSyncedAside([
          db.insertInto('error_logs').values(row('undone')).compile(),
          db
            .insertInto('error_logs')
            .values({ ...row('twice'), id: 1 })
            .compile(),
        ]);
        await expect(refused).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
        expect(await seen()).toEqual(['aside', 'after']);
      } finally {
        await db.close();
      }
    },
  );

  test('a transaction sent aside while another runs starts after it, and after a write that waits by then', async () => {
    const db = await SqliteDb.open(path.join(dir, 'ahead.db'));
    const row = (api_url: string) => ({ client: 'test', api_url, error_code: '1', created_at: 1 });
    try {
      const insert = (name: string) => db.insertInto('error_logs').values(row(name)).compile();
      const first = db.txSyncedAside([
        insert('first'),
        sql`WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < 3000000)
          SELECT COUNT(*) AS n FROM c`.compile(db),
      ]);
      await new Promise((r) => setTimeout(r, 20));
      const ahead = db.txSyncedAside([insert('ahead')]);
      const write = db.insertInto('error_logs').values(row('request')).execute();
      await Promise.all([first, ahead, write]);
      const order = await db.selectFrom('error_logs').select('api_url').orderBy('id').execute();
      expect(order.map((r) => r.api_url)).toEqual(['first', 'request', 'ahead']);
      // with no write waiting, one sent ahead follows at once
      await Promise.all([db.txSyncedAside([insert('then')]), db.txSyncedAside([insert('next')])]);
      const all = await db.selectFrom('error_logs').select('api_url').orderBy('id').execute();
      expect(all.map((r) => r.api_url).slice(3)).toEqual(['then', 'next']);
    } finally {
      await db.close();
    }
  });

  test('the log is copied into the file within a few of its intervals, and the file reads whole after a close', async () => {
    const file = path.join(dir, 'copied.db');
    const db = await SqliteDb.open(file);
    try {
      const before = fs.statSync(file).size;
      const message = 'x'.repeat(2000);
      await db.tx(async (q) => {
        for (let i = 0; i < 200; i++) {
          await q
            .insertInto('error_logs')
            .values({ client: 'test', api_url: message, error_code: '1', created_at: i })
            .execute();
        }
      });
      // committed to the log only: the file itself grows once the log's pages are copied into it
      expect(fs.statSync(file).size).toBe(before);
      let grown = false;
      await eventually(() => (grown = fs.statSync(file).size > before + 200 * 2000), 400);
      expect(grown).toBe(true);
    } finally {
      await db.close();
    }
    const other = new Database(file, { readonly: true });
    try {
      expect(other.prepare('SELECT COUNT(*) AS n FROM error_logs').get()).toEqual({ n: 200 });
    } finally {
      other.close();
    }
  });

  test('a process with nothing else to do goes on to what follows a close', () => {
    const script = `
      const { SqliteDb } = require(${JSON.stringify(path.join(__dirname, '../db/database.ts'))});
      SqliteDb.open(${JSON.stringify(path.join(dir, 'alone.db'))})
        .then((db) => db.close())
        .then(() => console.log('closed'));`;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.stderr).toBe('');
    expect(run.stdout.trim()).toBe('closed');
  });

  test('refuses another SQLITE_SYNCHRONOUS', () => {
    expect(() => readSettings({ SQLITE_SYNCHRONOUS: 'OFF' })).toThrow('SQLITE_SYNCHRONOUS must be FULL or NORMAL');
  });
});
