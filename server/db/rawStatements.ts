import type { Kysely } from 'kysely';
import { CompiledQuery } from 'kysely';
import type { Tables } from './tables';

// Statements still written as SQL text, while they move onto the query builder; this file goes with the last one.

export type Param = string | number | bigint | null | Buffer;

/** `(?, ?, ?)`: one parameter per value, for `IN` with the values passed after it. */
export const placeholders = (values: unknown[]) => `(${values.map(() => '?').join(', ')})`;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface RawQueries {
  get<T>(sql: string, ...params: Param[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: Param[]): Promise<T[]>;
  /** `lastInsertRowid`: the `id` of the row an INSERT made (0 when it made none). */
  run(sql: string, ...params: Param[]): Promise<RunResult>;
}

/** `?` parameters as PostgreSQL numbers them, and an INSERT answering its row as SQLite's last row id does. */
function forPostgres(text: string): string {
  const returning = /^\s*INSERT\b/i.test(text) && !/\bRETURNING\b/i.test(text) ? `${text} RETURNING *` : text;
  let n = 0;
  return returning.replace(/\?/g, () => `$${++n}`);
}

export function rawQueries(k: Kysely<Tables>, postgres: boolean): RawQueries {
  const exec = (text: string, params: Param[]) =>
    k.executeQuery(CompiledQuery.raw(postgres ? forPostgres(text) : text, params));
  return {
    get: async (text, ...params) => (await exec(text, params)).rows[0] as never,
    all: async (text, ...params) => (await exec(text, params)).rows as never,
    async run(text, ...params) {
      const r = await exec(text, params);
      const row = r.rows[0] as { id?: number } | undefined;
      return {
        changes: Number(r.numAffectedRows ?? 0),
        lastInsertRowid: Number(postgres ? (row?.id ?? 0) : (r.insertId ?? 0)),
      };
    },
  };
}

/** A transaction's builder that also takes SQL text. */
export const withRaw = (k: Kysely<Tables>, postgres: boolean) => Object.assign(k, rawQueries(k, postgres));
