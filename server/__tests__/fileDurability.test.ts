import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../config';
import { SqliteDb } from '../db/database';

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
      expect(db.file.pragma('wal_autocheckpoint', { simple: true })).toBe(10_000);
    } finally {
      await db.close();
    }
  });

  test('refuses another SQLITE_SYNCHRONOUS', () => {
    expect(() => readSettings({ SQLITE_SYNCHRONOUS: 'OFF' })).toThrow('SQLITE_SYNCHRONOUS must be FULL or NORMAL');
  });
});
