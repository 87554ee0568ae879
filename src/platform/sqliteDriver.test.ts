import type { SqliteDriver } from './sqliteDriver.types';

// A driver as a fresh page load gets it: a new module instance that opens the database again.
function reloadedDriver(): SqliteDriver {
  let driver: SqliteDriver | undefined;
  jest.isolateModules(() => {
    driver = (require('./sqliteDriver') as { sqliteDriver: SqliteDriver }).sqliteDriver;
  });
  return driver as SqliteDriver;
}

describe('browser SQLite driver', () => {
  it('keeps what was written for the next page load', async () => {
    const first = reloadedDriver();
    await first.transaction(async (executor) => {
      await executor.executeSql('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
      await executor.executeSql('INSERT INTO notes (id, text) VALUES (?, ?)', [1, "it's kept"]);
    });

    const rows = await reloadedDriver().transaction((executor) => executor.executeSql('SELECT * FROM notes'));
    expect(rows).toEqual([{ id: 1, text: "it's kept" }]);
  });

  it('rolls a failed transaction back whole, for this load and the next', async () => {
    const driver = reloadedDriver();
    await driver.transaction((executor) =>
      executor.executeSql('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)'),
    );

    const failing = driver.transaction(async (executor) => {
      await executor.executeSql('INSERT INTO notes (id, text) VALUES (?, ?)', [1, 'first']);
      await executor.executeSql('INSERT INTO notes (id, text) VALUES (?, ?)', [2, null]);
    });
    await expect(failing).rejects.toThrow(/NOT NULL/);

    const count = 'SELECT COUNT(*) AS count FROM notes';
    expect(await driver.transaction((executor) => executor.executeSql(count))).toEqual([{ count: 0 }]);
    expect(await reloadedDriver().transaction((executor) => executor.executeSql(count))).toEqual([{ count: 0 }]);
  });

  it('runs transactions one at a time in the order they were asked for', async () => {
    const driver = reloadedDriver();
    await driver.transaction((executor) => executor.executeSql('CREATE TABLE steps (step TEXT)'));

    const slow = driver.transaction(async (executor) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await executor.executeSql('INSERT INTO steps VALUES (?)', ['slow']);
    });
    const read = driver.transaction((executor) => executor.executeSql('SELECT step FROM steps'));
    await slow;

    expect(await read).toEqual([{ step: 'slow' }]);
  });
});
