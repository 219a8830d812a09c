// Queries the hot routes run on every request, built and compiled once per database and then run with new
// values: building and compiling a query costs more than SQLite takes to answer it. On SQLite the statement
// itself is prepared once too (connect.ts keeps prepared statements by their SQL text); on PostgreSQL it is a
// named statement, parsed and planned once per connection.
import type { Compilable, CompiledQuery } from 'kysely';
import { pgPoolOf, sqliteHandleOf } from './connect';
import type { Db } from './schema';

const SLOT = Symbol('argument');

interface Slot {
  [SLOT]: number;
}

function isSlot(value: unknown): value is Slot {
  return typeof value === 'object' && value !== null && SLOT in value;
}

let statements = 0;

interface Compiled<R> {
  query: CompiledQuery<R>;
  /** Its name as a PostgreSQL prepared statement. */
  name: string;
  /** For each parameter of the SQL: the argument it takes, or -1 for a value fixed in the query. */
  slots: number[];
}

export interface Prepared<A extends unknown[], R> {
  all(db: Db, ...args: A): Promise<R[]>;
  first(db: Db, ...args: A): Promise<R | undefined>;
}

/**
 * `build` makes the query from stand-ins for its arguments; every argument must be used as a value of the
 * query (a comparison, a limit), never to decide its shape.
 */
export function prepared<A extends unknown[], R>(build: (db: Db, ...args: A) => Compilable<R>): Prepared<A, R> {
  const byDb = new WeakMap<Db, Compiled<R>>();
  const compiled = (db: Db): Compiled<R> => {
    let c = byDb.get(db);
    if (!c) {
      const stand = Array.from({ length: build.length - 1 }, (_, i): Slot => ({ [SLOT]: i }));
      const query = build(db, ...(stand as unknown as A)).compile();
      const slots = query.parameters.map((p) => (isSlot(p) ? p[SLOT] : -1));
      if (new Set(slots.filter((s) => s >= 0)).size !== stand.length) {
        throw new Error('a prepared query must use each of its arguments as a value');
      }
      c = { query, slots, name: `hot_${++statements}` };
      byDb.set(db, c);
    }
    return c;
  };
  const run = async (db: Db, args: A): Promise<R[]> => {
    const { query, slots, name } = compiled(db);
    const parameters = slots.map((s, i) => (s >= 0 ? args[s] : query.parameters[i]));
    // SQLite answers at once on this thread. Outside a transaction nothing can come between, so a read
    // skips the builder's connection queue; inside one it waits its turn as every other query does.
    const sqlite = sqliteHandleOf(db);
    if (sqlite && !sqlite.inTransaction) {
      const stmt = sqlite.prepare(query.sql);
      if (stmt.reader) return stmt.all(parameters) as R[];
    }
    // Outside a transaction a PostgreSQL query goes to the pool as it stands, without the builder's driver.
    const pool = pgPoolOf(db);
    if (pool) return (await pool.query({ name, text: query.sql, values: parameters as unknown[] })).rows as R[];
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
  return {
    all: (db, ...args) => run(db, args),
    first: async (db, ...args) => (await run(db, args))[0],
  };
}
