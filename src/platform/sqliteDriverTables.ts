/*
 * Interprets a fixed set of SQL statements. The statement's text is tried against one pattern
 * after another; names come from the capture groups and values mostly from the bound parameters.
 * Bound values take on the column's affinity both when written and when compared, so the text '42'
 * finds the number 42 in an INTEGER column. Row arrays are replaced instead of edited, which lets
 * the driver roll back from a shallow copy of each table.
 */
import type { SqlRow, SqlValue } from './sqliteDriver.types';

// The browser's catalogue: the few statements the app runs, answered over tables held as plain
// rows, as SQLite answers them (column affinity, NOT NULL, INSERT OR REPLACE by the integer key,
// comparison and ordering of numbers before texts). Any other statement fails, naming itself.

type Affinity = 'INTEGER' | 'TEXT' | 'BLOB' | 'REAL' | 'NUMERIC';

/**
 * `key` marks an INTEGER PRIMARY KEY, which gets a generated number when it is null; `fallback` is
 * used when an INSERT does not name the column.
 */
type Column = { name: string; affinity: Affinity; key: boolean; notNull: boolean; fallback: SqlValue };

/**
 * `sequence` starts at 0 and rises to the largest key inserted, staying there when rows go.
 * `create` is kept because the driver saves it and parses the columns from it again on loading.
 */
export type Table = { create: string; columns: Column[]; rows: SqlRow[]; sequence: number };

export type Tables = Map<string, Table>;

const IDENT = '(\\w+)';
const LIST = '\\(([^()]*)\\)';

function statement(pattern: string): RegExp {
  // A space in a pattern means optional whitespace, so ' = ' also matches '='; required whitespace
  // is written as \s+. The anchors make the whole text match, with one semicolon allowed at the
  // end.
  return new RegExp('^\\s*' + pattern.replace(/ /g, '\\s*') + '\\s*;?\\s*$', 'is');
}

/**
 * The groups are read by position in `run`, so adding one to a pattern, or to IDENT or LIST,
 * shifts the numbers used there.
 */
const STATEMENTS = {
  master: statement("SELECT \\* FROM sqlite_master WHERE type\\s*=\\s*'table' AND name\\s*=\\s*\\?"),
  drop: statement(`DROP\\s+TABLE\\s+IF\\s+EXISTS\\s+${IDENT}`),
  create: statement(`CREATE\\s+TABLE\\s+IF\\s+NOT\\s+EXISTS\\s+${IDENT} \\((.*)\\)`),
  insert: statement(`INSERT\\s+OR\\s+REPLACE\\s+INTO\\s+${IDENT} ${LIST} VALUES ${LIST}`),
  setOne: statement(`UPDATE\\s+${IDENT}\\s+SET\\s+${IDENT} = \\? WHERE\\s+${IDENT} = \\?`),
  setIn: statement(
    `UPDATE\\s+${IDENT}\\s+SET\\s+${IDENT} = \\( CASE\\s+WHEN\\s+${IDENT}\\s+IN ${LIST} THEN\\s+1\\s+ELSE\\s+0\\s+END \\)`,
  ),
  setIs: statement(
    `UPDATE\\s+${IDENT}\\s+SET\\s+${IDENT} = \\( CASE\\s+WHEN\\s+${IDENT} = \\? THEN\\s+1\\s+ELSE\\s+0\\s+END \\)`,
  ),
  select: statement(
    `SELECT \\* FROM\\s+${IDENT}(?:\\s+WHERE\\s+${IDENT}(?: = (\\?|-?\\d+)|\\s+IN ${LIST}))?(?:\\s+ORDER\\s+BY\\s+${IDENT}(?:\\s+(ASC|DESC))?)?`,
  ),
};

// SQLite's rules for a declared type.
function affinityOf(type: string): Affinity {
  const upper = type.toUpperCase();
  // The order of the tests decides: 'FLOATING POINT' contains INT and is therefore INTEGER,
  // although FLOA would match further down.
  if (upper.includes('INT')) return 'INTEGER';
  if (/CHAR|CLOB|TEXT/.test(upper)) return 'TEXT';
  if (upper.includes('BLOB') || upper.trim() === '') return 'BLOB';
  if (/REAL|FLOA|DOUB/.test(upper)) return 'REAL';
  return 'NUMERIC';
}

/**
 * Reads the text after DEFAULT: FALSE gives 0, 'it''s' gives it's, and 1.5 gives a number.
 * Something like CURRENT_TIMESTAMP throws, so the table is refused.
 */
function literal(text: string): SqlValue {
  const word = text.trim();
  if (/^false$/i.test(word)) return 0;
  if (/^true$/i.test(word)) return 1;
  if (/^null$/i.test(word)) return null;
  if (/^'.*'$/s.test(word)) return word.slice(1, -1).replace(/''/g, "'");
  const number = Number(word);
  if (word !== '' && Number.isFinite(number)) return number;
  throw new Error(`Unsupported default value: ${word}`);
}

function parseColumn(definition: string): Column {
  const [name, ...rest] = definition.trim().split(/\s+/);
  const words = rest.join(' ');
  // The type is what precedes the first constraint word. Without a type the text starts with the
  // constraint itself, as in NOT NULL, and the affinity below treats that as an empty type.
  const type = words.split(/\s+(?=PRIMARY|NOT|DEFAULT|UNIQUE)/i)[0] ?? '';
  const fallback = /\bDEFAULT\s+('(?:[^']|'')*'|\S+)/i.exec(words)?.[1];
  return {
    name,
    affinity: affinityOf(/^(PRIMARY|NOT|DEFAULT)/i.test(type) ? '' : type),
    key: /\bPRIMARY\s+KEY\b/i.test(words) && /^INTEGER$/i.test(type.trim()),
    notNull: /\bNOT\s+NULL\b/i.test(words),
    fallback: fallback === undefined ? null : literal(fallback),
  };
}

/**
 * Narrower than Number(), which would also read an empty text as 0 and '0x10' as 16.
 */
const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

// A value as a column of this affinity stores it: texts that read as numbers become numbers,
// numbers in a text column become texts.
function stored(value: SqlValue, affinity: Affinity): SqlValue {
  // SQLite keeps a NaN as NULL.
  if (value === null || Number.isNaN(value)) return null;
  if (affinity === 'TEXT') return typeof value === 'number' ? String(value) : value;
  if (affinity === 'BLOB' || typeof value === 'number') return value;
  // In an INTEGER column ' 12 ' becomes 12, while 'x' stays a text, which `insert` then refuses if
  // the column is the key.
  return NUMERIC_TEXT.test(value) ? Number(value) : value;
}

// SQLite's order: NULL, then numbers, then texts by their UTF-8 bytes (the order of code points).
function rank(value: SqlValue): number {
  return value === null ? 0 : typeof value === 'number' ? 1 : 2;
}

function compare(left: SqlValue, right: SqlValue): number {
  if (rank(left) !== rank(right)) return rank(left) - rank(right);
  if (typeof left === 'number' && typeof right === 'number') return left - right;
  if (typeof left === 'string' && typeof right === 'string') {
    // Spreading splits by code point. Comparing the strings directly would go by UTF-16 units and
    // put an emoji before U+FFFD.
    const a = [...left];
    const b = [...right];
    for (let index = 0; index < Math.min(a.length, b.length); index += 1) {
      const difference = (a[index].codePointAt(0) ?? 0) - (b[index].codePointAt(0) ?? 0);
      if (difference !== 0) return difference;
    }
    return a.length - b.length;
  }
  return 0;
}

function equals(value: SqlValue, wanted: SqlValue): boolean {
  // NULL equals nothing, not even another NULL, although `compare` returns 0 for two of them.
  return value !== null && wanted !== null && compare(value, wanted) === 0;
}

function tableOf(tables: Tables, name: string): Table {
  const table = [...tables.entries()].find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  if (!table) throw new Error(`no such table: ${name}`);
  return table;
}

function columnOf(table: Table, name: string): Column {
  const column = table.columns.find((candidate) => candidate.name.toLowerCase() === name.toLowerCase());
  if (!column) throw new Error(`no such column: ${name}`);
  return column;
}

function placeholders(list: string): number {
  // Splitting a blank text would still give one piece, so an empty list is counted as 0
  // separately.
  return list.trim() === '' ? 0 : list.split(',').length;
}

// A table from its CREATE statement (as the app wrote it, or as SQLite keeps it).
export function createTable(create: string): Table {
  // SQLite keeps the statement without IF NOT EXISTS, so the words are put back for the pattern;
  // the lookahead leaves a text that has them alone.
  const match = STATEMENTS.create.exec(create.replace(/^\s*CREATE\s+TABLE\s+(?!IF\s)/i, 'CREATE TABLE IF NOT EXISTS '));
  if (!match) throw new Error(`Unsupported table: ${create}`);
  // Each comma ends a column, so a definition must not contain one itself.
  return { create, columns: match[2].split(',').map(parseColumn), rows: [], sequence: 0 };
}

/**
 * The row is completed and checked before the table is touched, so a refused insert changes
 * neither the rows nor the sequence.
 */
function insert(table: Table, tableName: string, names: string[], values: SqlValue[]): void {
  const row: SqlRow = {};
  for (const column of table.columns) {
    const at = names.findIndex((name) => name.toLowerCase() === column.name.toLowerCase());
    row[column.name] = at === -1 ? column.fallback : stored(values[at], column.affinity);
  }
  const key = table.columns.find((column) => column.key);
  if (key) {
    const id = row[key.name];
    // With a sequence of 5 and 3 as the highest key left, the new key is 6, so the number of a
    // removed row is not used again.
    if (id === null) row[key.name] = Math.max(table.sequence, ...table.rows.map((old) => Number(old[key.name]))) + 1;
    else if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('datatype mismatch');
  }
  // Comes after the key is filled in, so a null id has become a number by now; a null default in a
  // NOT NULL column still fails.
  for (const column of table.columns) {
    if (column.notNull && row[column.name] === null) {
      throw new Error(`NOT NULL constraint failed: ${tableName}.${column.name}`);
    }
  }
  if (!key) {
    table.rows = [...table.rows, row];
    return;
  }
  const id = row[key.name] as number;
  table.sequence = Math.max(table.sequence, id);
  // The old row with this key is dropped whole, not merged. Sorting keeps key order, which is what
  // a SELECT without ORDER BY returns.
  table.rows = [...table.rows.filter((old) => old[key.name] !== id), row].sort(
    (left, right) => (left[key.name] as number) - (right[key.name] as number),
  );
}

/**
 * Visits every row; the callback sees the old row and must return its current value where nothing
 * should change.
 */
function update(table: Table, target: string, value: (row: SqlRow) => SqlValue): void {
  const column = columnOf(table, target);
  table.rows = table.rows.map((row) => ({ ...row, [column.name]: stored(value(row), column.affinity) }));
}

// Runs one statement over `tables` (changing them in place) and answers its rows.
export function run(tables: Tables, sql: string, params: readonly SqlValue[]): SqlRow[] {
  let match: RegExpExecArray | null;
  if ((match = STATEMENTS.master.exec(sql))) {
    // The name must match exactly here, whereas the other statements ignore case.
    return [...tables.entries()]
      .filter(([name]) => name === params[0])
      .map(([name, table], index) => ({
        type: 'table',
        name,
        tbl_name: name,
        rootpage: index + 2,
        sql: table.create.replace(/^\s*CREATE\s+TABLE\s+IF\s+NOT\s+EXISTS\s+/i, 'CREATE TABLE '),
      }));
  }
  if ((match = STATEMENTS.drop.exec(sql))) {
    // Map.delete is case-sensitive, so the name is first looked up as it was stored.
    const name = [...tables.keys()].find((key) => key.toLowerCase() === match![1].toLowerCase());
    if (name !== undefined) tables.delete(name);
    return [];
  }
  if ((match = STATEMENTS.create.exec(sql))) {
    const exists = [...tables.keys()].some((key) => key.toLowerCase() === match![1].toLowerCase());
    if (!exists) tables.set(match[1], createTable(sql.trim()));
    return [];
  }
  if ((match = STATEMENTS.insert.exec(sql))) {
    const names = match[2].split(',').map((name) => name.trim());
    // Only question marks are accepted as values, one for each name; a literal in the list throws
    // instead of shifting the parameters.
    if (placeholders(match[3]) !== names.length || !/^[\s?,]*$/.test(match[3])) throw new Error(`Unsupported: ${sql}`);
    insert(tableOf(tables, match[1]), match[1], names, [...params]);
    return [];
  }
  if ((match = STATEMENTS.setOne.exec(sql))) {
    const table = tableOf(tables, match[1]);
    const where = columnOf(table, match[3]);
    // Parameters follow the order of the question marks: the first is the new value, the second
    // the one to look for.
    const wanted = stored(params[1] ?? null, where.affinity);
    const target = columnOf(table, match[2]);
    update(table, match[2], (row) => (equals(row[where.name], wanted) ? (params[0] ?? null) : row[target.name]));
    return [];
  }
  // Both forms set matching rows to 1 and the rest to 0. With an empty list and no parameters
  // nothing matches, so every row becomes 0.
  if ((match = STATEMENTS.setIn.exec(sql)) || (match = STATEMENTS.setIs.exec(sql))) {
    const table = tableOf(tables, match[1]);
    const where = columnOf(table, match[3]);
    const wanted = params.map((param) => stored(param, where.affinity));
    update(table, match[2], (row) => (wanted.some((value) => equals(row[where.name], value)) ? 1 : 0));
    return [];
  }
  if ((match = STATEMENTS.select.exec(sql))) {
    const [, name, whereName, equalTo, inList, orderName, direction] = match;
    const table = tableOf(tables, name);
    let rows = table.rows;
    if (whereName) {
      const where = columnOf(table, whereName);
      // IN () captures an empty text, not undefined, so it asks for no values and returns no rows.
      const wanted =
        inList !== undefined
          ? params.slice(0, placeholders(inList))
          : [equalTo === '?' ? (params[0] ?? null) : Number(equalTo)];
      const values = wanted.map((value) => stored(value, where.affinity));
      rows = rows.filter((row) => values.some((value) => equals(row[where.name], value)));
    }
    if (orderName) {
      const order = columnOf(table, orderName);
      const sign = direction?.toUpperCase() === 'DESC' ? -1 : 1;
      // Sorting works in place, so a copy is sorted and the table keeps its key order.
      rows = [...rows].sort((left, right) => sign * compare(left[order.name], right[order.name]));
    }
    // The caller gets copies, so changing an answered row does not reach the table.
    return rows.map((row) => ({ ...row }));
  }
  throw new Error(`The browser catalogue does not run this statement: ${sql}`);
}
