import type { Compilable, CompiledQuery } from 'kysely';
import { PostgresAdapter } from 'kysely';
import type { Queries } from './database';

/** PostgreSQL texts of the statements below, by the name each is prepared under on every connection. */
const names = new Map<string, string>();

/** The name a PostgreSQL statement text is prepared under (planned once per connection), if it is one of ours. */
export const statementName = (text: string): string | undefined => names.get(text);

/** Stands in for the value of argument `index` while a statement is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled<Row> {
  query: CompiledQuery<Row>;
  /** For each parameter of the text: the argument that fills it, or -1 for a value the statement holds itself. */
  fills: number[];
}

/**
 * A statement built and compiled once per engine, then run with each call's values in its parameters: for the
 * statements every request runs, where building and compiling would cost more than SQLite takes to run them. On
 * PostgreSQL it runs as a named prepared statement, planned once per connection.
 * `build` gets stand-ins for its arguments and may only place them as single values (not lists).
 */
export function prepared<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (q: Queries, ...args: Args) => Compilable<Row>,
) {
  const byEngine = new Map<unknown, Compiled<Row>>();
  const compiled = (q: Queries): Compiled<Row> => {
    const engine = q.getExecutor().adapter.constructor;
    let c = byEngine.get(engine);
    if (!c) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as Args;
      const query = build(q, ...slots).compile();
      c = { query, fills: query.parameters.map((p) => (p instanceof Slot ? p.index : -1)) };
      // PostgreSQL would plan the text again at every call: as a named statement it keeps its plan
      if (q.getExecutor().adapter instanceof PostgresAdapter && !names.has(query.sql)) {
        names.set(query.sql, `velmora_${names.size + 1}`);
      }
      byEngine.set(engine, c);
    }
    return c;
  };
  const run = async (q: Queries, args: Args): Promise<Row[]> => {
    const { query, fills } = compiled(q);
    const parameters = fills.map((fill, k) => (fill < 0 ? query.parameters[k] : args[fill]));
    return (await q.executeQuery<Row>({ ...query, parameters })).rows;
  };
  return {
    all: (q: Queries, ...args: Args) => run(q, args),
    first: async (q: Queries, ...args: Args): Promise<Row | undefined> => (await run(q, args))[0],
  };
}
