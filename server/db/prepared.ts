import type { Compilable, CompiledQuery } from 'kysely';
import type { Queries } from './database';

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
 * statements every request runs, where building and compiling would cost more than SQLite takes to run them.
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
