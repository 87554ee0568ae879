/*
 * Runs the currency catalogue's functions through the database driver and the key-value store,
 * from an absent table each time. Most tests fill the table with a short list, change it and read
 * entries back. The second group follows a side effect of filling it: two entries are saved as a
 * default pair by a step the caller cannot await, so those tests wait before they look. They need
 * both keys absent at the start unless they set one themselves, because a complete pair is left
 * alone.
 */
import { waitFor } from '@testing-library/react-native';

import { SQLITE_TABLE, STORAGE } from '../config';
import { keyValueStore } from '../platform/keyValueStore';
import { sqliteDriver } from '../platform/sqliteDriver';
import {
  changeBaseCurrency,
  createSqliteTable,
  getDataFromSqlite,
  getSelectedDataFromSqlite,
  getSelectedIdDataFromSqlite,
  insertCurrencyData,
  isSqliteTableExist,
  selectCurrency,
} from '.';
import type { BackendCurrency, CurrencyEntry } from '.';

const TABLE = SQLITE_TABLE.CURRENCY_DATA;

/**
 * The four records give isSelected as a number, a text and a boolean, and their ids (7, 42, 3, 9)
 * do not follow code order, so sorting by id would show up as a wrong result.
 */
const EUR: BackendCurrency = { id: 7, name: 'Euro', code: 'EUR', symbol: '€', isSelected: 1 };
const INR: BackendCurrency = { id: 42, name: 'Indian Rupee', code: 'INR', symbol: '₹', isSelected: 0 };
const USD: BackendCurrency = { id: 3, name: 'US Dollar', code: 'USD', symbol: '$', isSelected: '1' };
const JPY: BackendCurrency = { id: 9, name: 'Japanese Yen', code: 'JPY', symbol: '¥', isSelected: false };

// Codes "C001".. in code order, so position n of the catalogue is the record with id n.
function numberedList(size: number): BackendCurrency[] {
  return Array.from({ length: size }, (_, index) => {
    // Without the padding "C10" would sort before "C2", and position and id would part ways.
    const code = 'C' + String(index + 1).padStart(3, '0');
    return { id: index + 1, name: 'Currency ' + code, code, symbol: code, isSelected: 0 };
  });
}

async function freshCatalogue(list: BackendCurrency[]): Promise<void> {
  // Creating must come first: it also empties a table that is already there, so the list goes into
  // a clean one.
  await createSqliteTable(TABLE);
  await insertCurrencyData(TABLE, list);
}

// Lets the default pair step, which nobody awaits, run to its end.
async function settled(): Promise<void> {
  await getDataFromSqlite(TABLE);
  // A timer fires after the promise callbacks already waiting have run, which the read alone would
  // not ensure.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function storedPair(): Promise<(number | null)[]> {
  const pairs = await keyValueStore.multiGet([STORAGE.SELECTED_CUR_FIRST, STORAGE.SELECTED_CUR_SECOND]);
  // Ids are enough to tell which positions were taken; null stands for a key that was never
  // written.
  return pairs.map(([, value]) => (value === null ? null : (JSON.parse(value) as CurrencyEntry).id));
}

beforeEach(async () => {
  // Dropped rather than emptied, because some tests need the table to be missing. IF EXISTS covers
  // the first run.
  await sqliteDriver.transaction((executor) => executor.executeSql('DROP TABLE IF EXISTS ' + TABLE));
});

describe('currency catalogue', () => {
  it('exists only once created, and reads back entries with their fields in order', async () => {
    expect(await isSqliteTableExist(TABLE)).toBe(false);
    await freshCatalogue([EUR, USD]);
    expect(await isSqliteTableExist(TABLE)).toBe(true);

    const [euro] = await getDataFromSqlite(TABLE);
    // Compared as a list because toEqual on the object itself ignores the order of its keys.
    expect(Object.keys(euro)).toEqual([
      'id',
      'currency',
      'shortForm',
      'sign',
      'flag',
      'isSelected',
      'isBaseCurrency',
      'value',
    ]);
    expect(euro).toEqual({
      id: 7,
      currency: 'Euro',
      shortForm: 'EUR',
      sign: '€',
      flag: 'EUR',
      isSelected: 1,
      isBaseCurrency: 0,
      value: 0,
    });
  });

  it('makes USD the only base of a fresh catalogue whatever the list says', async () => {
    // The euro record claims the base for itself, yet only USD may come out with the flag.
    const claimsBase = { ...EUR, isBaseCurrency: 1 } as BackendCurrency;
    await freshCatalogue([claimsBase, INR, USD, JPY]);

    const bases = (await getDataFromSqlite(TABLE)).filter((entry) => entry.isBaseCurrency === 1);
    expect(bases.map((entry) => entry.shortForm)).toEqual(['USD']);
  });

  it('keeps the flags as the numbers 1 and 0, whatever form the list gives them in', async () => {
    await freshCatalogue([EUR, INR, USD, JPY]);

    // Asks the database directly for the storage type, so a conversion made while reading entries
    // cannot hide a flag stored as text.
    const stored = await sqliteDriver.transaction((executor) =>
      executor.executeSql(`SELECT curShort, isSelected, typeof(isSelected) AS kind FROM ${TABLE} ORDER BY curShort`),
    );
    expect(stored).toEqual([
      { curShort: 'EUR', isSelected: 1, kind: 'integer' },
      { curShort: 'INR', isSelected: 0, kind: 'integer' },
      { curShort: 'JPY', isSelected: 0, kind: 'integer' },
      { curShort: 'USD', isSelected: 1, kind: 'integer' },
    ]);
    // The declared type gives numeric affinity: a text "1" written straight in reads back as a number.
    await sqliteDriver.transaction((executor) =>
      executor.executeSql(`UPDATE ${TABLE} SET isSelected = ?, isBaseCurrency = ? WHERE id = ?`, ['1', '0', JPY.id]),
    );
    const [yen] = await getSelectedIdDataFromSqlite(TABLE, [JPY.id]);
    expect([yen.isSelected, yen.isBaseCurrency]).toEqual([1, 0]);
  });

  it('lists the selected entries in code order', async () => {
    await freshCatalogue([USD, JPY, EUR, INR]);
    // The list goes in with USD first, and USD also has the lower id (3 against 7), so EUR in
    // front can only come from sorting by code.
    expect((await getSelectedDataFromSqlite(TABLE)).map((entry) => entry.shortForm)).toEqual(['EUR', 'USD']);
  });

  // The new flag is worked out from the entry passed in, not from the stored row. The rupee entry
  // still says 0 at the second call, so 1 is written again; a toggle of the row would have gone
  // back to 0.
  it('writes the same inverted flag when given the same unchanged entry twice', async () => {
    await freshCatalogue([EUR, INR]);
    const [, rupee] = await getDataFromSqlite(TABLE);

    await selectCurrency(TABLE, rupee);
    const afterFirst = await getDataFromSqlite(TABLE);
    await selectCurrency(TABLE, rupee);

    expect(afterFirst[1].isSelected).toBe(1);
    expect(await getDataFromSqlite(TABLE)).toEqual(afterFirst);
  });

  it.each([
    { code: 'EUR', bases: ['EUR'] },
    { code: 'XYZ', bases: [] },
  ])('moves the base to $code, leaving bases $bases', async ({ code, bases }) => {
    // USD starts as the base. Moving to a code the catalogue lacks still clears it, which leaves
    // no base at all.
    await freshCatalogue([EUR, INR, USD]);
    await changeBaseCurrency(TABLE, code);

    const entries = await getDataFromSqlite(TABLE);
    expect(entries.filter((entry) => entry.isBaseCurrency === 1).map((entry) => entry.shortForm)).toEqual(bases);
    expect(entries.every((entry) => entry.isBaseCurrency === 0 || entry.isBaseCurrency === 1)).toBe(true);
  });

  it.each([
    { ids: [42, 7], expected: [42, 7] },
    { ids: [7, 42], expected: [7, 42] },
    { ids: [42, 1000, 3], expected: [42, 3] },
    { ids: [], expected: [] },
  ])('reads the ids $ids as $expected', async ({ ids, expected }) => {
    // Entries come back in the order of the ids asked for, not in code order. An unknown id such
    // as 1000 is skipped without leaving a gap, and no ids give an empty list.
    await freshCatalogue([EUR, INR, USD]);
    expect((await getSelectedIdDataFromSqlite(TABLE, ids)).map((entry) => entry.id)).toEqual(expected);
  });

  it('replaces a row with the same id whole, flags included', async () => {
    await freshCatalogue([EUR, USD]);
    // Makes the euro the base first, so the replacement has a flag to lose: both isSelected and
    // isBaseCurrency go from 1 to 0.
    await changeBaseCurrency(TABLE, 'EUR');
    await insertCurrencyData(TABLE, [{ id: 7, name: 'Euro (new)', code: 'EUX', symbol: 'E', isSelected: 0 }]);

    const [replaced] = await getSelectedIdDataFromSqlite(TABLE, [7]);
    expect(replaced).toMatchObject({ currency: 'Euro (new)', shortForm: 'EUX', sign: 'E', flag: 'EUX', isSelected: 0 });
    expect(replaced.isBaseCurrency).toBe(0);
  });

  it('completes an empty list with true and keeps the catalogue empty', async () => {
    await createSqliteTable(TABLE);
    expect(await insertCurrencyData(TABLE, [])).toBe(true);
    expect(await getDataFromSqlite(TABLE)).toEqual([]);
  });

  it('drops the old rows when the table is created again', async () => {
    await freshCatalogue([EUR, USD]);
    expect(await createSqliteTable(TABLE)).toBe(true);
    expect(await getDataFromSqlite(TABLE)).toEqual([]);
  });

  it('rejects with the database error and keeps none of the list when one record fails', async () => {
    await createSqliteTable(TABLE);
    // The cast gets a null name past the type, to trip the column's NOT NULL rule in the middle of
    // the list.
    const nameless = { ...INR, name: null } as unknown as BackendCurrency;

    await expect(insertCurrencyData(TABLE, [EUR, nameless, USD])).rejects.toThrow(/NOT NULL/);
    // EUR came before the failing record and would remain if records were saved one by one; the
    // list is kept whole or not at all.
    expect(await getDataFromSqlite(TABLE)).toEqual([]);
  });

  it('goes on answering after a failed operation', async () => {
    // The table is still missing here, so the first read must fail; the calls after it show that
    // one rejection does not block later work.
    await expect(getDataFromSqlite(TABLE)).rejects.toThrow(/no such table/);
    await freshCatalogue([EUR]);
    expect(await getDataFromSqlite(TABLE)).toHaveLength(1);
  });
});

describe('default pair', () => {
  it.each([
    { size: 200, pair: [150, 50] },
    { size: 150, pair: [150, 50] },
    { size: 60, pair: [60, 50] },
    { size: 30, pair: [30, 1] },
    { size: 1, pair: [1, 1] },
    { size: 0, pair: [null, null] },
  ])('takes positions $pair of a $size-entry catalogue', async ({ size, pair }) => {
    // Ids equal positions here. The first pick is position 150 or the last entry of a shorter
    // list; the second is position 50, or position 1 when the list is too short: 60 entries give
    // 60 and 50, 30 give 30 and 1. An empty list writes nothing.
    await freshCatalogue(numberedList(size));
    await settled();
    expect(await storedPair()).toEqual(pair);
  });

  it('is written once per phone: later sign-ins leave both keys as they are', async () => {
    await freshCatalogue(numberedList(200));
    await waitFor(async () => expect(await storedPair()).toEqual([150, 50]));

    // A list of ten would give 10 and 1 if the pair were chosen again, so an unchanged 150 and 50
    // proves it was not.
    await freshCatalogue(numberedList(10));
    expect(await isSqliteTableExist(TABLE)).toBe(true);
    await settled();
    expect(await storedPair()).toEqual([150, 50]);
  });

  it('writes both keys again when either is absent', async () => {
    // Only the first key is set, and its id 999 must give way to 60: half a pair counts as none.
    await keyValueStore.setItem(STORAGE.SELECTED_CUR_FIRST, JSON.stringify({ id: 999 }));
    await freshCatalogue(numberedList(60));
    await settled();
    expect(await storedPair()).toEqual([60, 50]);
  });

  it('stores the whole entry as JSON', async () => {
    await freshCatalogue([EUR]);
    await settled();
    const stored = await keyValueStore.getItem(STORAGE.SELECTED_CUR_FIRST);
    // The only entry fills the first place. If the key were absent, the text 'null' would parse to
    // null and fail the comparison.
    expect(JSON.parse(stored ?? 'null')).toEqual((await getDataFromSqlite(TABLE))[0]);
  });
});
