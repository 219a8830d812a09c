// One definition of the schema for both engines. The first migration is the schema of the first
// SQLite release, written so that a database made by it (PRAGMA user_version = 1) passes over it.
import { Migrator, sql } from 'kysely';
import type { ColumnDataType, Kysely, Migration } from 'kysely';
import type { Engine } from './connect';

// Migrations see the database as it was when they were written, not as schema.ts describes it today.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

interface Types {
  id: ColumnDataType;
  float: ColumnDataType;
  millis: ColumnDataType;
}

function typesOf(engine: Engine): Types {
  return engine === 'postgres'
    ? { id: 'serial', float: 'double precision', millis: 'bigint' }
    : { id: 'integer', float: 'real', millis: 'integer' };
}

async function initial(db: AnyDb, t: Types): Promise<void> {
  const table = (name: string) => db.schema.createTable(name).ifNotExists();
  const index = (name: string) => db.schema.createIndex(name).ifNotExists();
  await table('sessions')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('time_zone', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await table('users')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role IN ('peserta', 'penguji')`))
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('session_code', 'text', (c) => c.notNull().references('sessions.code'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('no_wa', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await index('users_participant')
    .unique()
    .on('users')
    .columns(['session_code', 'no_wa'])
    .where(sql.ref('role'), '=', sql.lit('peserta'))
    .execute();
  await index('users_examiner')
    .unique()
    .on('users')
    .column('session_code')
    .where(sql.ref('role'), '=', sql.lit('penguji'))
    .execute();
  await table('tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('expires_at', t.millis, (c) => c.notNull())
    .execute();
  await index('tokens_user').on('tokens').column('user_id').execute();
  await table('otps')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', t.millis, (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await table('outbox')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('no_wa', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await table('questions')
    .addColumn('kode', 'text', (c) => c.primaryKey())
    .addColumn('section', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('score', t.float, (c) => c.notNull())
    .addColumn('timer', 'integer', (c) => c.notNull())
    .addColumn('fields', 'text', (c) => c.notNull())
    .addColumn('answer_key', 'text', (c) => c.notNull())
    .execute();
  await table('assessments')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('session_code', 'text', (c) => c.notNull().references('sessions.code'))
    .addColumn('language', 'text', (c) => c.notNull().check(sql`language IN ('english', 'indonesia')`))
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await index('assessments_session').on('assessments').column('session_code').execute();
  await table('essays')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('assessment_id', 'integer', (c) => c.notNull().references('assessments.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('pertanyaan', 'text', (c) => c.notNull())
    .addColumn('gambar', 'text')
    .addColumn('minutes', 'integer', (c) => c.notNull())
    .addColumn('score', t.float, (c) => c.notNull().defaultTo(0))
    .execute();
  await index('essays_assessment').on('essays').column('assessment_id').execute();
  await table('uploads')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  let results = table('results')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('assessment_id', 'integer', (c) => c.notNull().references('assessments.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('language', 'text', (c) => c.notNull());
  for (const column of ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'creative_thinking', 'critical_thinking'])
    results = results.addColumn(column, t.float, (c) => c.notNull());
  // The one-submission rule: a second result for the same participant and assessment cannot be stored.
  await results
    .addColumn('creative_category', 'text', (c) => c.notNull())
    .addColumn('critical_category', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('results_assessment_user', ['assessment_id', 'user_id'])
    .execute();
  await table('answers')
    .addColumn('result_id', 'integer', (c) => c.notNull().references('results.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('section', 'text', (c) => c.notNull())
    .addColumn('ref', 'text', (c) => c.notNull())
    .addColumn('record', 'text', (c) => c.notNull())
    .addColumn('score', t.float, (c) => c.notNull())
    .addColumn('full_score', t.float, (c) => c.notNull())
    .addPrimaryKeyConstraint('answers_pk', ['result_id', 'position'])
    .execute();
  await index('results_user').on('results').column('user_id').execute();
}

/** What lived in one process's memory: limits, download grants, the bank's cache. */
async function shared(db: AnyDb, t: Types): Promise<void> {
  await db.schema
    .createTable('guards')
    .addColumn('bucket', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('first_at', t.millis, (c) => c.notNull())
    .addColumn('delay_ms', t.millis, (c) => c.notNull())
    .addColumn('next_at', t.millis, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('known_addresses')
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('seen_at', t.millis, (c) => c.notNull())
    .addPrimaryKeyConstraint('known_addresses_pk', ['subject', 'address'])
    .execute();
  await db.schema
    .createTable('counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('reset_at', t.millis, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('download_grants')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('assessment_id', 'integer', (c) => c.notNull().references('assessments.id'))
    .addColumn('ip', 'text', (c) => c.notNull())
    .addColumn('prefix', 'text')
    .addColumn('expires_at', t.millis, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('download_grants_assessment').on('download_grants').column('assessment_id').execute();
  await db.schema
    .createTable('generations')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'integer', (c) => c.notNull())
    .execute();
  await db.insertInto('generations').values({ name: 'bank', value: 1 }).execute();
  await db.schema.createIndex('tokens_expiry').on('tokens').column('expires_at').execute();
}

// Tables whose rows a process keeps in memory, and the changes to them that count: a new token or user is
// no change to anything kept (a miss is never kept).
const ANNOUNCED: [table: string, events: string][] = [
  ['tokens', 'UPDATE OR DELETE OR TRUNCATE'],
  ['users', 'UPDATE OR DELETE OR TRUNCATE'],
  ['sessions', 'UPDATE OR DELETE OR TRUNCATE'],
  ['generations', 'INSERT OR UPDATE OR DELETE OR TRUNCATE'],
];

/**
 * The question set a process keeps is built from the bank, the assessment and its essays: a change to an
 * assessment or its essays moves the bank's generation on as a change to the bank does, on both engines. On
 * PostgreSQL a commit that changed a kept table also notifies every listening process (notices.ts).
 */
async function changeNotices(db: AnyDb, engine: Engine): Promise<void> {
  if (engine === 'sqlite') {
    for (const [table, event] of [
      ['assessments', 'UPDATE'],
      ['assessments', 'DELETE'],
      ['essays', 'INSERT'],
      ['essays', 'UPDATE'],
      ['essays', 'DELETE'],
    ]) {
      await sql
        .raw(
          `CREATE TRIGGER ${table}_${event.toLowerCase()}_moves_generation AFTER ${event} ON ${table} ` +
            `BEGIN UPDATE generations SET value = value + 1 WHERE name = 'bank'; END`,
        )
        .execute(db);
    }
    return;
  }
  await sql`
    CREATE FUNCTION moves_generation() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE generations SET value = value + 1 WHERE name = 'bank';
      RETURN NULL;
    END $$`.execute(db);
  for (const table of ['assessments', 'essays']) {
    const events = table === 'essays' ? 'INSERT OR UPDATE OR DELETE' : 'UPDATE OR DELETE';
    await sql
      .raw(
        `CREATE TRIGGER ${table}_moves_generation AFTER ${events} ON ${table} ` +
          'FOR EACH STATEMENT EXECUTE FUNCTION moves_generation()',
      )
      .execute(db);
  }
  await sql`
    CREATE FUNCTION announce_change() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      PERFORM pg_notify('kept_changed', TG_TABLE_NAME);
      RETURN NULL;
    END $$`.execute(db);
  for (const [table, events] of ANNOUNCED) {
    await sql
      .raw(
        `CREATE TRIGGER ${table}_announced AFTER ${events} ON ${table} ` +
          'FOR EACH STATEMENT EXECUTE FUNCTION announce_change()',
      )
      .execute(db);
  }
}

function migrations(engine: Engine): Record<string, Migration> {
  const t = typesOf(engine);
  return {
    '001_initial': { up: (db) => initial(db, t) },
    '002_shared_state': { up: (db) => shared(db, t) },
    '003_change_notices': { up: (db) => changeNotices(db, engine) },
  };
}

/** Brings the schema up to date; several processes starting at once on PostgreSQL take turns. */
export async function migrate(db: AnyDb, engine: Engine): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations(engine) } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, { cause: error });
  }
}
