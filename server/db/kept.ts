// Answers of the reads every request makes (whose token this is, which bank is current), kept in memory for
// as long as the database has not changed. On SQLite a change is cheap to see: PRAGMA data_version moves with
// every commit by another connection, another process included, and total_changes() with every row this
// connection writes. Asking both costs a fraction of the reads they stand for. On PostgreSQL the stamp is
// the count of change notifications the process has taken in (notices.ts); they are sent only for the tables
// whose rows are kept, so only reads of those tables are kept there.
import type Database from 'better-sqlite3';
import { sqliteHandleOf } from './connect';
import { noticeStamp } from './notices';
import type { Prepared } from './prepared';
import type { Db } from './schema';

interface Stamps {
  version: Database.Statement;
  changes: Database.Statement;
}

const stampsByHandle = new WeakMap<Database.Database, Stamps>();

/**
 * The database's state as this connection sees it, or null where no stamp can be had. `announced`: what is
 * read comes only from tables whose changes PostgreSQL announces.
 */
export function changeStamp(db: Db, announced = false): string | null {
  const sqlite = sqliteHandleOf(db);
  // A transaction (a handle of its own on PostgreSQL) sees writes that may yet be undone.
  if (!sqlite) return announced ? noticeStamp(db) : null;
  if (sqlite.inTransaction) return null;
  let s = stampsByHandle.get(sqlite);
  if (!s) {
    s = {
      version: sqlite.prepare('PRAGMA data_version').pluck(),
      changes: sqlite.prepare('SELECT total_changes()').pluck(),
    };
    stampsByHandle.set(sqlite, s);
  }
  return `${String(s.version.get())}:${String(s.changes.get())}`;
}

type Key = string | number;

export interface Kept<A extends Key[], V> {
  (db: Db, ...args: A): Promise<V | undefined>;
  /**
   * Keeps `value` as the answer for `args` from now on, as a read would: for a row this process has just
   * written and committed itself, so that its first use here needs no read.
   */
  keep(db: Db, value: V, ...args: A): void;
}

/**
 * `read`, with each answer kept, by its arguments, while the database's stamp stays the same. Misses are not
 * kept: a row that is not there yet is looked for again. `announced`: `read` reads only tables whose changes
 * PostgreSQL announces (notices.ts), so its answers may be kept there too.
 */
export function keptWhileUnchanged<A extends Key[], V>(
  read: (db: Db, ...args: A) => Promise<V | undefined>,
  maxKept: number,
  { announced = false }: { announced?: boolean } = {},
): Kept<A, V> {
  const byDb = new WeakMap<Db, Map<Key, { stamp: string; value: V }>>();
  const keyOf = (args: A): Key => (args.length === 1 ? args[0] : args.join('\u0000'));
  const put = (db: Db, stamp: string, key: Key, value: V) => {
    let kept = byDb.get(db);
    if (!kept) byDb.set(db, (kept = new Map()));
    if (kept.size >= maxKept) kept.clear();
    kept.set(key, { stamp, value });
  };
  // Reads under way, by key: requests that miss at once (a class starting together) share one read.
  const reading = new WeakMap<Db, Map<Key, { stamp: string; value: Promise<V | undefined> }>>();
  const readOnce = async (db: Db, stamp: string, key: Key, args: A) => {
    let under = reading.get(db);
    if (!under) reading.set(db, (under = new Map()));
    const shared = under.get(key);
    if (shared && shared.stamp === stamp) return shared.value;
    const value = read(db, ...args);
    const entry = { stamp, value };
    under.set(key, entry);
    try {
      const v = await value;
      // Kept only if nothing changed while it was read.
      if (v !== undefined && changeStamp(db, announced) === stamp) put(db, stamp, key, v);
      return v;
    } finally {
      if (under.get(key) === entry) under.delete(key);
    }
  };
  const kept = async (db: Db, ...args: A) => {
    const stamp = changeStamp(db, announced);
    if (stamp === null) return read(db, ...args);
    const key = keyOf(args);
    const hit = byDb.get(db)?.get(key);
    if (hit && hit.stamp === stamp) return hit.value;
    return readOnce(db, stamp, key, args);
  };
  return Object.assign(kept, {
    keep(db: Db, value: V, ...args: A) {
      const stamp = changeStamp(db, announced);
      if (stamp !== null) put(db, stamp, keyOf(args), value);
    },
  });
}

/** The first row a prepared query finds, frozen and kept; for queries of tables whose changes are announced. */
export function keptFirstRow<A extends Key[], R extends object>(
  query: Prepared<A, R>,
  maxKept: number,
): Kept<A, Readonly<R>> {
  return keptWhileUnchanged(
    async (db: Db, ...args: A) => {
      const row = await query.first(db, ...args);
      return row && Object.freeze(row);
    },
    maxKept,
    { announced: true },
  );
}
