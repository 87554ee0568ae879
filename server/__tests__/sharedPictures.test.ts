/*
 * Checks that the pictures folder can be set apart from a server's data folder and shared. The
 * first tests read the setting alone; the rest starts two servers on the same database file and
 * folder, uploads through one and downloads through the other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../config';
import type { Harness } from './harness';
import { PNG, startHarness } from './harness';

test.each([
  ['unset: in the data folder', {}, null],
  ['PICTURES_DIR', { PICTURES_DIR: '/srv/pictures' }, '/srv/pictures'],
])('pictures folder %s', (_name, env, expected) => {
  // `null` stands for no folder of its own, which leaves the pictures in the data folder.
  expect(readSettings(env).picturesDir).toBe(expected);
});

describe('two servers on one database and one pictures folder', () => {
  let dir: string;
  let one: Harness;
  let two: Harness;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-shared-'));
    const shared = { databasePath: path.join(dir, 'v.db'), picturesDir: path.join(dir, 'pictures') };
    one = await startHarness(shared);
    two = await startHarness(shared);
  });
  afterAll(async () => {
    // Both servers are closed before the folder is removed, as their database file lies in it.
    await Promise.all([one.close(), two.close()]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a picture uploaded through one is served by the other, from the shared folder', async () => {
    const { token } = await one.register('9000009301');
    const answer = await one.call(
      'update-profile',
      { first_name: 'P', last_name: 'R', email: 'p@example.com', profile: new File([PNG], 'p.png') },
      token,
    );
    const name = (answer.data as { profile: string }).profile.split('/api/uploads/')[1];
    expect(fs.readdirSync(path.join(dir, 'pictures'))).toContain(name);
    // The uploading server must not have put the picture in its own data folder, where the other
    // server would not find it.
    expect(fs.existsSync(path.join(one.dataDir, 'uploads', name))).toBe(false);
    const res = await fetch(`${two.api}uploads/${name}`);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
  });
});
