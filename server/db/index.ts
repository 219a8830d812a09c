import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

// Each entry runs once, in order; the applied count lives in PRAGMA user_version.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE sessions (
    code TEXT PRIMARY KEY,
    time_zone TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    role TEXT NOT NULL CHECK (role IN ('peserta', 'penguji')),
    username TEXT NOT NULL UNIQUE,
    session_code TEXT NOT NULL REFERENCES sessions(code),
    name TEXT NOT NULL,
    no_wa TEXT NOT NULL,
    password_hash TEXT,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_participant ON users(session_code, no_wa) WHERE role = 'peserta';
  CREATE UNIQUE INDEX users_examiner ON users(session_code) WHERE role = 'penguji';
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE otps (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    no_wa TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  -- The question bank every assessment draws on. fields: the item as served (JSON, without
  -- kode/score/timer); answer_key: JSON, its form per section in server/scoring/kinds.ts.
  CREATE TABLE questions (
    kode TEXT PRIMARY KEY,
    section TEXT NOT NULL,
    position INTEGER NOT NULL,
    score REAL NOT NULL,
    timer INTEGER NOT NULL,
    fields TEXT NOT NULL,
    answer_key TEXT NOT NULL
  );
  CREATE TABLE assessments (
    id INTEGER PRIMARY KEY,
    session_code TEXT NOT NULL REFERENCES sessions(code),
    language TEXT NOT NULL CHECK (language IN ('english', 'indonesia')),
    start_time TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX assessments_session ON assessments(session_code);
  -- An assessment's additional questions; served as essay items with timer = minutes * 60.
  CREATE TABLE essays (
    id INTEGER PRIMARY KEY,
    assessment_id INTEGER NOT NULL REFERENCES assessments(id),
    position INTEGER NOT NULL,
    pertanyaan TEXT NOT NULL,
    gambar TEXT,
    minutes INTEGER NOT NULL,
    score REAL NOT NULL DEFAULT 0
  );
  CREATE INDEX essays_assessment ON essays(assessment_id);
  CREATE TABLE uploads (
    path TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE results (
    id INTEGER PRIMARY KEY,
    assessment_id INTEGER NOT NULL REFERENCES assessments(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    language TEXT NOT NULL,
    c1 REAL NOT NULL, c2 REAL NOT NULL, c3 REAL NOT NULL,
    c4 REAL NOT NULL, c5 REAL NOT NULL, c6 REAL NOT NULL,
    creative_thinking REAL NOT NULL,
    critical_thinking REAL NOT NULL,
    creative_category TEXT NOT NULL,
    critical_category TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (assessment_id, user_id)
  );
  -- One row per submitted answer record. ref: the item's kode, or the essay id as text;
  -- record: the record as submitted (JSON); score/full_score: points earned and possible.
  CREATE TABLE answers (
    result_id INTEGER NOT NULL REFERENCES results(id),
    position INTEGER NOT NULL,
    section TEXT NOT NULL,
    ref TEXT NOT NULL,
    record TEXT NOT NULL,
    score REAL NOT NULL,
    full_score REAL NOT NULL,
    PRIMARY KEY (result_id, position)
  );
  CREATE INDEX results_user ON results(user_id);
  `,
];

export interface OpenedDb {
  db: DB;
  isNew: boolean;
}

export function openDb(file: string): OpenedDb {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  const isNew = version === 0;
  for (let v = version; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return { db, isNew };
}

export function nowIso(): string {
  return new Date().toISOString();
}
