// One Kysely handle over either engine: SQLite in a file (the embedded default) or PostgreSQL when
// DATABASE_URL names one, so that several service processes share one database.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrate } from './migrations';
import { listenForChanges, untilListening } from './notices';
import type { Db } from './schema';

export type Engine = 'sqlite' | 'postgres';

export interface Opened {
  db: Db;
  engine: Engine;
}

export function engineOf(databaseUrl: string | null): Engine {
  return databaseUrl && /^postgres(ql)?:\/\//i.test(databaseUrl) ? 'postgres' : 'sqlite';
}

const PG_INT8 = 20;
const PG_NUMERIC = 1700;

/** COUNT and BIGINT columns (epoch milliseconds) come back from pg as texts; they fit a number here. */
function pgTypes(oid: number, format?: string): (value: string) => unknown {
  if (oid === PG_INT8 || oid === PG_NUMERIC) return (v) => Number(v);
  return pg.types.getTypeParser(oid, format as 'text');
}

// Kysely prepares every statement it runs; better-sqlite3 keeps a prepared one for reuse.
function cachingSqlite(file: string): Database.Database {
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const cache = new Map<string, Database.Statement>();
  const prepare = raw.prepare.bind(raw);
  raw.prepare = ((source: string) => {
    let stmt = cache.get(source);
    if (!stmt) {
      if (cache.size > 500) cache.clear();
      stmt = prepare(source);
      cache.set(source, stmt);
    }
    return stmt;
  }) as typeof raw.prepare;
  return raw;
}

const sqliteHandles = new WeakMap<Db, Database.Database>();
const pgPools = new WeakMap<Db, pg.Pool>();

/** The PostgreSQL pool under a handle (not a transaction's), for the hot queries (prepared.ts). */
export function pgPoolOf(db: Db): pg.Pool | undefined {
  return pgPools.get(db);
}

/** The SQLite connection under a handle, for reads that need none of the query builder's machinery. */
export function sqliteHandleOf(db: Db): Database.Database | undefined {
  return sqliteHandles.get(db);
}

export interface DatabaseSettings {
  databaseUrl: string | null;
  dbFile: string;
  /** How long a request waits for a connection, and for a statement's answer, before the service says 503. */
  dbTimeoutMs?: number;
}

const DEFAULT_DB_TIMEOUT_MS = 1000;

// A connection whose statement got no answer in time still has that statement in flight: a later one would
// queue behind it. It is closed, so the pool drops it on release and opens a fresh one.
function closeOnReadTimeout(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  (client as { query: unknown }).query = (...args: unknown[]) => {
    const result = query(...args);
    if (result instanceof Promise) {
      result.catch((e: unknown) => {
        if ((e as Error)?.message === 'Query read timeout') void client.end().catch(() => {});
      });
    }
    return result;
  };
}

export function connect(settings: DatabaseSettings): Opened {
  const engine = engineOf(settings.databaseUrl);
  if (engine === 'postgres') {
    const timeout = settings.dbTimeoutMs ?? DEFAULT_DB_TIMEOUT_MS;
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl!,
      max: 10,
      types: { getTypeParser: pgTypes } as pg.CustomTypesConfig,
      // A server that is down refuses at once; one that is frozen or unreachable answers nothing: both
      // become a refusal within about a second instead of a request hanging for as long as the client waits.
      connectionTimeoutMillis: timeout,
      statement_timeout: timeout,
      // A frozen server cannot enforce its own statement timeout.
      query_timeout: timeout + 100,
    });
    // An idle connection the server dropped (a restart, a failover) is reported here; without a listener it
    // would end the process. The next query opens a new one.
    pool.on('error', () => {});
    pool.on('connect', closeOnReadTimeout);
    const db: Db = new Kysely({ dialect: new PostgresDialect({ pool }) });
    pgPools.set(db, pool);
    return { db, engine };
  }
  fs.mkdirSync(path.dirname(settings.dbFile), { recursive: true });
  const raw = cachingSqlite(settings.dbFile);
  const db: Db = new Kysely({ dialect: new SqliteDialect({ database: raw }) });
  sqliteHandles.set(db, raw);
  return { db, engine };
}

/**
 * Connects and brings the schema up to date. On PostgreSQL the handle also listens for changes to what a
 * process keeps in memory (notices.ts), until it is destroyed.
 */
export async function openDatabase(settings: DatabaseSettings): Promise<Opened> {
  const opened = connect(settings);
  try {
    await migrate(opened.db, opened.engine);
  } catch (e) {
    await opened.db.destroy();
    throw e;
  }
  if (opened.engine === 'postgres') {
    const { db } = opened;
    const listener = listenForChanges(db, settings.databaseUrl!);
    const destroy = db.destroy.bind(db);
    db.destroy = async () => {
      await listener.stop();
      await destroy();
    };
    await untilListening(db);
  }
  return opened;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** A second row where a unique index allows one, on either engine. */
export function isUniqueViolation(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  '57014', // statement timeout
  '57P01', // terminated by an administrator (a fast shutdown)
  '57P02',
  '57P03', // starting up or shutting down
  '53300', // too many connections
  'SQLITE_BUSY',
]);
const UNAVAILABLE_MESSAGES = [
  'timeout exceeded when trying to connect',
  'Query read timeout',
  'Connection terminated',
  'is not queryable',
  'Client was closed',
];

/** The database cannot be reached or does not answer in time: worth trying again shortly, not a fault. */
export function isDatabaseUnavailable(e: unknown): boolean {
  for (let err = e, depth = 0; err && depth < 5; err = (err as { cause?: unknown }).cause, depth++) {
    const { code, message } = err as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('08'))) return true;
    if (typeof message === 'string' && UNAVAILABLE_MESSAGES.some((m) => message.includes(m))) return true;
    if (err instanceof AggregateError && err.errors.some(isDatabaseUnavailable)) return true;
  }
  return false;
}
