// Several service processes on one database act as one service: what one grants or counts, the others see.
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertBank } from '../db/bank';
import { DEFAULT_RATE_LIMITS } from '../limits';
import { DEMO_ASSESSMENTS, DEMO_SESSION_CODE } from '../seed/demo';
import type { TestService } from './service';
import type { QuestionSet } from './answers';
import { ENGINE, startPeer, startService } from './service';
import { call } from './requests';
import { createExaminer, joinSession } from './accounts';
import { resultCount } from './assessments';
import { answersFor, submission } from './answers';
import { failedDownload } from './files';

describe(`the database (${ENGINE})`, () => {
  it('is the one DATABASE_URL names, with no SQLite file, or else a SQLite file in DATA_DIR', async () => {
    const svc = await startService();
    try {
      expect(fs.existsSync(svc.settings.dbFile)).toBe(ENGINE === 'sqlite');
      expect(svc.settings.databaseUrl !== null).toBe(ENGINE === 'postgres');
      const r = await call(svc, 'POST', '/api/login-penguji', {
        json: { session_code: DEMO_SESSION_CODE, password: svc.settings.demoExaminerPassword },
      });
      expect(r.status).toBe(200);
    } finally {
      await svc.close();
    }
  });
});

describe('two processes on one database', () => {
  let a: TestService;
  let b: TestService;
  beforeAll(async () => {
    // Processes of one service share their settings.
    a = await startService({ ALLOW_PUBLIC_DOWNLOADS: 'true' });
    b = await startPeer(a, undefined, { ALLOW_PUBLIC_DOWNLOADS: 'true' });
  });
  afterAll(async () => {
    await b?.close();
    await a?.close();
  });

  const questions = async (svc: TestService, token: string) =>
    (await call(svc, 'GET', `/api/peserta/get-questions/${DEMO_ASSESSMENTS.open}/${DEMO_SESSION_CODE}`, { token }))
      .body as QuestionSet;

  it('the second process finds the database seeded and seeds nothing again', async () => {
    const examiner = await createExaminer(a);
    const listed = await call(b, 'GET', `/api/penguji/list-assessment/${DEMO_SESSION_CODE}`, {
      token: examiner.token,
    });
    expect(listed.status).toBe(403);
    const sessions = await a.db.selectFrom('sessions').select('code').where('code', '=', DEMO_SESSION_CODE).execute();
    expect(sessions).toHaveLength(1);
  });

  it('takes on one process a token granted by the other', async () => {
    const p = await joinSession(a, DEMO_SESSION_CODE, '081377700001');
    const r = await call(b, 'GET', `/api/peserta/list-test/${DEMO_SESSION_CODE}/${p.user.id}`, { token: p.token });
    expect(r.status).toBe(200);
  });

  it('joins the same number once, also when the two joins reach both processes at once', async () => {
    const join = (svc: TestService) =>
      call(svc, 'POST', '/api/access-session', {
        json: { no_wa: '081377700009', session_code: DEMO_SESSION_CODE, fullname: 'Twice' },
      });
    const [x, y] = await Promise.all([join(a), join(b)]);
    expect([x.status, y.status]).toEqual([200, 200]);
    expect((x.body as { id: number }).id).toBe((y.body as { id: number }).id);
  });

  // Two SQLite handles in one test process would wait on each other's lock on the one thread;
  // several processes are a PostgreSQL deployment.
  it.runIf(ENGINE === 'postgres')('keeps one of two submissions that reach the two processes at once', async () => {
    const p = await joinSession(a, DEMO_SESSION_CODE, '081377700002');
    const json = submission(p.user, DEMO_ASSESSMENTS.open, answersFor(await questions(a, p.token), 'right'));
    const send = (svc: TestService) => call(svc, 'POST', '/api/peserta/post-answers', { token: p.token, json });
    const replies = await Promise.all([send(a), send(b), send(a), send(b)]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409, 409, 409]);
    expect(await resultCount(a, p.user.id, DEMO_ASSESSMENTS.open)).toBe(1);
  });

  it('serves the bank as it is now on every process once one of them changed it', async () => {
    const p = await joinSession(a, DEMO_SESSION_CODE, '081377700003');
    const before = await questions(b, p.token);
    await insertBank(a.db, [
      {
        kode: 'V-NEW',
        section: 'verify',
        score: 2,
        timer: 30,
        fields: { pertanyaan_en: 'A new statement.', pertanyaan_id: 'Pernyataan baru.' },
        key: 'true',
      },
    ]);
    // On PostgreSQL the change reaches the other process as a notification, a moment after the commit.
    await expect
      .poll(async () => (await questions(b, p.token)).verify.map((i) => i.kode).sort(), { timeout: 5_000 })
      .toEqual([...before.verify.map((i) => i.kode), 'V-NEW'].sort());
  });

  it('opens the public download on one process after the examiner’s download failed on the other', async () => {
    const examiner = await createExaminer(a, 'Download');
    const assessment = (
      await call(a, 'POST', '/api/penguji/post-assessment', {
        token: examiner.token,
        json: { session_code: examiner.user.session_code, language: 'english', start_time: '2024-03-01', payload: [] },
      })
    ).status;
    expect(assessment).toBe(200);
    const [{ id }] = await a.db
      .selectFrom('assessments')
      .select('id')
      .where('session_code', '=', examiner.user.session_code)
      .execute();
    const publicUrl = (svc: TestService) => `${svc.url}/api/download-assessment/${'Q'.repeat(20)}-${id}/results`;
    expect((await fetch(publicUrl(b))).status).toBe(403);
    await failedDownload(a, examiner.token, id);
    expect((await fetch(publicUrl(b))).status).toBe(200);
  });
});

// Several SQLite processes on one file are no deployment of ours; several on PostgreSQL are.
describe.runIf(ENGINE === 'postgres')('processes starting at once on a new database', () => {
  it('migrate it in turn and seed it once', async () => {
    const first = await startService();
    const url = first.settings.databaseUrl!;
    await first.close();
    // A database of the cluster that no service has touched yet.
    const fresh = url.replace(/\/t_[0-9a-f]+$/, `/t_start_${Date.now()}`);
    const admin = new URL(url);
    admin.pathname = '/postgres';
    const { default: pg } = await import('pg');
    const client = new pg.Client({ connectionString: admin.toString() });
    await client.connect();
    await client.query(`CREATE DATABASE ${new URL(fresh).pathname.slice(1)}`);
    const started: TestService[] = [];
    try {
      started.push(...(await Promise.all([1, 2, 3].map(() => startService({ DATABASE_URL: fresh, STATIC_DIR: '' })))));
      const sessions = await started[0].db.selectFrom('sessions').select('code').execute();
      expect(sessions).toEqual([{ code: DEMO_SESSION_CODE }]);
      const results = await started[0].db
        .selectFrom('results')
        .select((eb) => eb.fn.countAll().as('n'))
        .execute();
      expect(Number(results[0].n)).toBe(17);
    } finally {
      for (const svc of started) await svc.close();
      await client.query(`DROP DATABASE ${new URL(fresh).pathname.slice(1)} WITH (FORCE)`);
      await client.end();
    }
  });
});

describe('limits over two processes', () => {
  let a: TestService;
  let b: TestService;
  beforeAll(async () => {
    a = await startService({}, { rateLimits: DEFAULT_RATE_LIMITS });
    b = await startPeer(a, { rateLimits: DEFAULT_RATE_LIMITS });
  });
  afterAll(async () => {
    await b?.close();
    await a?.close();
  });

  it('counts wrong passwords sent to either process against one budget', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < DEFAULT_RATE_LIMITS.loginFailures.max + 1; i++) {
      const svc = i % 2 ? b : a;
      const r = await call(svc, 'POST', '/api/login-penguji', {
        json: { session_code: DEMO_SESSION_CODE, password: `wrong-${i}` },
      });
      statuses.push(r.status);
    }
    expect(statuses).toEqual([...Array(DEFAULT_RATE_LIMITS.loginFailures.max).fill(401), 429]);
  });
});

describe.runIf(ENGINE === 'sqlite')('a database made by the first release', () => {
  it('migrates forward and keeps what it held', async () => {
    const dir = fs.mkdtempSync('/tmp/legacy-');
    const file = `${dir}/local.sqlite`;
    const old = new Database(file);
    old.exec(fs.readFileSync(new URL('./fixtures/schema-v1.sql', import.meta.url), 'utf8'));
    const { hashPassword } = await import('../auth');
    const hash = await hashPassword('old-password');
    old.exec(`INSERT INTO sessions VALUES ('OLD001', 'Asia/Jakarta', '2024-01-01T00:00:00Z');
      INSERT INTO questions VALUES ('V1', 'verify', 1, 2, 30, '{"pertanyaan_en":"x","pertanyaan_id":"x"}', '"true"');
      INSERT INTO assessments VALUES (7, 'OLD001', 'english', '2024-01-02', '2024-01-01T00:00:00Z');`);
    old
      .prepare(
        `INSERT INTO users (role, username, session_code, name, no_wa, password_hash, created_at)
         VALUES ('penguji', 'u_old', 'OLD001', 'Old', '0812000', ?, '2024-01-01T00:00:00Z')`,
      )
      .run(hash);
    old.pragma('user_version = 1');
    old.close();

    const svc = await startService({ DATA_DIR: dir, DB_FILE: file });
    try {
      const login = await call(svc, 'POST', '/api/login-penguji', {
        json: { session_code: 'OLD001', password: 'old-password' },
      });
      expect(login.status).toBe(200);
      const examiner = login.body as { username: string; session_code: string };
      const token = (
        await call(svc, 'POST', '/oauth/token', {
          json: {
            grant_type: 'password',
            client_id: '2',
            client_secret: svc.settings.clientSecret,
            username: examiner.username,
            password: 'OLD001',
          },
        })
      ).body as { access_token: string };
      const list = await call(svc, 'GET', '/api/penguji/list-assessment/OLD001', { token: token.access_token });
      expect(list.body).toMatchObject([{ id: 7, jml_peserta: 0, jml_essay: 0 }]);
      // Not seeded again: the demo session is not there.
      expect(await svc.db.selectFrom('sessions').select('code').execute()).toEqual([{ code: 'OLD001' }]);
    } finally {
      await svc.close();
    }
  });
});
