// A real service on an ephemeral port with its own temporary database, on the engine of this run,
// and other processes of the same service on that database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import type { BuildOptions } from '../app';
import { buildServer } from '../app';
import { connect } from '../db/connect';
import type { Db } from '../db/schema';
import type { Settings } from '../settings';
import { loadSettings } from '../settings';

export interface TestService {
  url: string;
  app: FastifyInstance;
  settings: Settings;
  /** A handle of the test's own on the service's database: tests look at what it stored. */
  db: Db;
  dataDir: string;
  close(): Promise<void>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throw-away PostgreSQL cluster of the postgres project (postgres.setup.ts); empty for SQLite. */
    pgAdminUrl: string;
  }
}

/** Which engine this run of the API tests is on. */
export const ENGINE: 'sqlite' | 'postgres' = inject('pgAdminUrl') ? 'postgres' : 'sqlite';

/** A fresh database on the cluster for one service; its address and how to drop it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = inject('pgAdminUrl');
  const name = `t_${crypto.randomBytes(6).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

const GENEROUS = { max: 100_000, windowMs: 60_000 };
export const NO_LIMITS: BuildOptions['rateLimits'] = {
  loginFailures: GENEROUS,
  otpChecks: GENEROUS,
  otpSends: GENEROUS,
  access: GENEROUS,
  createSession: GENEROUS,
};

/** A service on its own new database (a SQLite file, or a database on the test cluster). */
export async function startService(
  env: Record<string, string> = {},
  options: BuildOptions = { rateLimits: NO_LIMITS },
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-test-'));
  const pgDb = ENGINE === 'postgres' && !env.DATABASE_URL ? await freshPostgresDatabase() : null;
  const databaseEnv: Record<string, string> = pgDb ? { DATABASE_URL: pgDb.url } : {};
  const svc = await startOn({ DATA_DIR: dataDir, ...databaseEnv, ...env }, options);
  return {
    ...svc,
    async close() {
      await svc.close();
      await pgDb?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Another process of the same service: the same database and upload folder, its own memory. */
export function startPeer(
  of: TestService,
  options: BuildOptions = { rateLimits: NO_LIMITS },
  settings: Record<string, string> = {},
): Promise<TestService> {
  const env: Record<string, string> = { ...settings, DATA_DIR: of.dataDir, DB_FILE: of.settings.dbFile };
  if (of.settings.databaseUrl) env.DATABASE_URL = of.settings.databaseUrl;
  return startOn(env, options);
}

async function startOn(env: Record<string, string>, options: BuildOptions): Promise<TestService> {
  const settings = loadSettings({ STATIC_DIR: '', LOG_LEVEL: 'silent', ...env });
  const app = await buildServer(settings, options);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const { db } = connect(settings);
  return {
    url,
    app,
    settings,
    db,
    dataDir: settings.dataDir,
    async close() {
      await db.destroy();
      await app.close();
    },
  };
}
