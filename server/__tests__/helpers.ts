// A real service on an ephemeral port with its own temporary database, the requests the app makes,
// and helpers that build sessions, participants and results the way the app would (or straight into
// the database where only a participant's test run could produce them).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { inject } from 'vitest';
import type { BuildOptions } from '../app';
import { buildServer } from '../app';
import { connect } from '../db/connect';
import type { Db } from '../db/schema';
import type { AnswerKeys, AnswerRecord, SectionScores } from '../scoring/index';
import { categoryOf } from '../scoring/index';
import { PUBLIC_DOWNLOAD_GRANT_MS } from '../routes/penguji/downloads';
import { BANK } from '../seed/bank/index';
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

export interface Reply {
  status: number;
  contentType: string;
  headers: Headers;
  /** Parsed JSON when the answer is JSON, else the text. */
  body: unknown;
  text: string;
}

/** The request as the app sends it, answered with the plain Response; a string body goes out as it stands. */
export function fetchAs(
  svc: TestService,
  token: string | null | undefined,
  method: string,
  urlPath: string,
  body?: unknown,
  contentType = 'application/json',
  extraHeaders: Record<string, string> = {},
): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json', ...extraHeaders };
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (typeof body === 'string') {
    headers['Content-Type'] = contentType;
    payload = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  return fetch(svc.url + urlPath, { method, headers, body: payload });
}

export async function call(
  svc: TestService,
  method: 'GET' | 'POST',
  urlPath: string,
  opts: {
    token?: string;
    json?: unknown;
    raw?: string;
    contentType?: string;
    /** The client's address as a proxy tells it (the service must run with TRUST_PROXY). */
    from?: string;
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = opts.from ? { 'X-Forwarded-For': opts.from } : {};
  const res =
    opts.json !== undefined
      ? await fetchAs(svc, opts.token, method, urlPath, JSON.stringify(opts.json), undefined, headers)
      : await fetchAs(svc, opts.token, method, urlPath, opts.raw, opts.contentType, headers);
  const text = await res.text();
  const contentType = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    contentType,
    headers: res.headers,
    text,
    body: contentType.includes('json') ? JSON.parse(text) : text,
  };
}

/** The body of a reply that must have succeeded. */
function okBody(what: string, r: Reply): unknown {
  if (r.status !== 200) throw new Error(`${what} ${r.status}: ${r.text}`);
  return r.body;
}

export interface UserRecord {
  id: number;
  username: string;
  session_code: string;
  name: string;
  no_wa: string;
}

export interface Signed {
  user: UserRecord;
  token: string;
}

/** The password grant the app asks for, with the session code as the password. */
export function passwordGrant(svc: TestService, user: Pick<UserRecord, 'username' | 'session_code'>) {
  return {
    grant_type: 'password',
    client_id: 2,
    client_secret: svc.settings.clientSecret,
    username: user.username,
    password: user.session_code,
    scope: '',
  };
}

export async function grant(svc: TestService, user: UserRecord): Promise<string> {
  const r = await call(svc, 'POST', '/oauth/token', { json: passwordGrant(svc, user) });
  return (okBody('token grant', r) as { access_token: string }).access_token;
}

export async function joinSession(
  svc: TestService,
  sessionCode: string,
  noWa: string,
  fullname = `Participant ${noWa}`,
): Promise<Signed> {
  const r = await call(svc, 'POST', '/api/access-session', {
    json: { no_wa: noWa, session_code: sessionCode, fullname },
  });
  const user = okBody('access', r) as UserRecord;
  return { user, token: await grant(svc, user) };
}

export async function createExaminer(
  svc: TestService,
  name = 'Examiner',
  password = 'secret-pass',
): Promise<Signed & { password: string }> {
  const created = await call(svc, 'POST', '/api/create-session', {
    json: { fullname: name, no_wa: '081299990000', password },
  });
  const code = okBody('create', created) as string;
  const login = await call(svc, 'POST', '/api/login-penguji', { json: { session_code: code, password } });
  const user = okBody('login', login) as UserRecord;
  return { user, token: await grant(svc, user), password };
}

/** An open assessment in a session, written straight into the store. */
export async function addAssessment(
  svc: TestService,
  sessionCode: string,
  language: 'english' | 'indonesia' = 'english',
  startTime = '2020-01-01',
): Promise<number> {
  const row = await svc.db
    .insertInto('assessments')
    .values({ session_code: sessionCode, language, start_time: startTime, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

type Item = Record<string, unknown> & { kode?: string; id?: number };
export type QuestionSet = Record<
  'parsing' | 'deviate' | 'modify' | 'verify' | 'compare' | 'conclude' | 'essay',
  Item[]
> & {
  configLang: { language: string; assessment_id: number; session_code: string };
};

const keys = new Map(BANK.map((b) => [b.kode, b.key]));
const LETTERS = ['a', 'b', 'c', 'd', 'e'];

/**
 * Records as the app builds them for a served set: 'right' answers everything by the key,
 * 'empty' leaves every item untouched. Options stand in a fixed rotated order, as if shuffled.
 */
export function answersFor(set: QuestionSet, mode: 'right' | 'empty', essayText = 'My answer.'): AnswerRecord[] {
  const lang = set.configLang.language === 'english' ? '_en' : '_id';
  const s = (item: Item, f: string) => (item[f] ?? null) as string | null;
  const out: AnswerRecord[] = [];
  const rotate = <T>(list: T[]) => [...list.slice(1), list[0]];
  for (const item of set.parsing) {
    const key = keys.get(item.kode!) as AnswerKeys['parsing'];
    const option = rotate(LETTERS).map((value) => ({ label: s(item, value + lang), value }));
    const slot = (i: number) => {
      const tick = mode === 'right' && key.includes(option[i].value as never);
      return { value: tick ? option[i].value : '', isChecked: tick };
    };
    out.push({
      section: 'parsing',
      kode: item.kode!,
      data: { opsi1: slot(0), opsi2: slot(1), opsi3: slot(2), opsi4: slot(3), opsi5: slot(4) },
      question: s(item, 'pertanyaan' + lang),
      gambar: s(item, 'gambar'),
      option,
      score: item.score,
    });
  }
  for (const item of set.deviate) {
    out.push({
      section: 'deviate',
      kode: item.kode!,
      data: mode === 'right' ? (keys.get(item.kode!) as string) : '',
      question: s(item, 'pertanyaan' + lang),
      gambar: s(item, 'gambar'),
      option: rotate(LETTERS).map((value) => ({ label: s(item, value + lang), value })),
      score: item.score,
    });
  }
  for (const item of set.modify) {
    const left = ['a', 'b', 'c', 'd', 'e'].filter((l) => item[l]);
    const right = ['1', '2', '3', '4', '5'].filter((d) => item[`s${d}`]);
    const key = keys.get(item.kode!) as string[];
    out.push({
      section: 'modify',
      kode: item.kode!,
      data: mode === 'right' ? key.map((k) => ({ left: k[0], right: k[1] })) : [],
      question: s(item, 'pertanyaan' + lang),
      optionLeft: rotate(left).map((l) => ({ box: `box-${l}`, img: s(item, l) })),
      optionRight: rotate(right).map((d) => ({ box: `box-${d}`, img: s(item, `s${d}`) })),
      score: item.score,
    });
  }
  for (const item of set.verify) {
    out.push({
      section: 'verify',
      kode: item.kode!,
      data: mode === 'right' ? (keys.get(item.kode!) as string) : '',
      question: s(item, 'pertanyaan' + lang),
      score: item.score,
    });
  }
  for (const item of set.compare) {
    const shown = [1, 3, 2, 4]; // no statement at its place in any demo key
    const key = keys.get(item.kode!) as number[];
    out.push({
      section: 'compare',
      kode: item.kode!,
      data: mode === 'right' ? key.map(String) : shown,
      question: s(item, 'pertanyaan' + lang),
      option: shown.map((value) => ({ value, text: s(item, `c${value}${lang}`) })),
      score: item.score,
    });
  }
  for (const item of set.conclude) {
    const key = keys.get(item.kode!) as Record<string, number>;
    const entry = (id: string) => ({ id, content: s(item, `o${id}${lang}`) ?? '' });
    const ids = ['2', '4', '1', '3'];
    const inGroup = (g: number) => (mode === 'right' ? ids.filter((id) => key[id] === g).map(entry) : []);
    out.push({
      section: 'conclude',
      kode: item.kode!,
      data: {
        option: mode === 'right' ? [] : ids.map(entry),
        selected1: inGroup(1),
        selected2: inGroup(2),
        selected3: inGroup(3),
        grouping: (s(item, 'grouping' + lang) ?? '').split(','),
      },
      question: s(item, 'pertanyaan' + lang),
      score: item.score,
      type: s(item, 'jenis_opsi'),
    });
  }
  for (const item of set.essay) {
    out.push({
      section: 'essay',
      id: item.id!,
      session_code: item.session_code as string,
      data: mode === 'right' ? essayText : '',
      question: s(item, 'pertanyaan'),
      gambar: s(item, 'gambar'),
    });
  }
  return out;
}

export function submission(user: UserRecord, assessmentId: number, answers: unknown[], language = 'english') {
  return { user_id: user.id, session_code: user.session_code, assessment_id: String(assessmentId), answers, language };
}

export async function postAssessment(
  svc: TestService,
  examiner: Signed,
  body: { language?: string; start_time?: string; payload?: Array<Record<string, unknown>> } = {},
): Promise<number> {
  const res = await fetchAs(svc, examiner.token, 'POST', '/api/penguji/post-assessment', {
    session_code: examiner.user.session_code,
    language: body.language ?? 'english',
    start_time: body.start_time ?? '2024-03-01',
    payload: body.payload ?? [],
  });
  if (!res.ok) throw new Error(await res.text());
  const row = await svc.db
    .selectFrom('assessments')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('session_code', '=', examiner.user.session_code)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A submitted result as the scoring would have stored it, with the essay answers given. */
export async function insertResult(
  svc: TestService,
  assessmentId: number,
  userId: number,
  s: SectionScores,
  essayAnswers: string[] = [],
): Promise<number> {
  const creative = (s.c1 + s.c2 + s.c3) / 3;
  const critical = (s.c4 + s.c5 + s.c6) / 3;
  const { id: resultId } = await svc.db
    .insertInto('results')
    .values({
      assessment_id: assessmentId,
      user_id: userId,
      language: 'english',
      ...s,
      creative_thinking: creative,
      critical_thinking: critical,
      creative_category: categoryOf(creative),
      critical_category: categoryOf(critical),
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const essays = await svc.db
    .selectFrom('essays')
    .select(['id', 'pertanyaan', 'gambar'])
    .where('assessment_id', '=', assessmentId)
    .orderBy('position')
    .execute();
  for (const [i, e] of essays.entries()) {
    const record = {
      section: 'essay',
      id: e.id,
      session_code: 'X',
      data: essayAnswers[i] ?? '',
      question: e.pertanyaan,
      gambar: e.gambar,
    };
    await svc.db
      .insertInto('answers')
      .values({
        result_id: resultId,
        position: 100 + i,
        section: 'essay',
        ref: String(e.id),
        record: JSON.stringify(record),
        score: 0,
        full_score: 0,
      })
      .execute();
  }
  return resultId;
}

/** How many results the participant has (for one assessment, or in all). */
export async function resultCount(svc: TestService, userId: number, assessmentId?: number): Promise<number> {
  let q = svc.db
    .selectFrom('results')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId);
  if (assessmentId !== undefined) q = q.where('assessment_id', '=', assessmentId);
  return Number((await q.executeTakeFirstOrThrow()).n);
}

/** The smallest valid PNG: one transparent pixel. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export function form(bytes: Buffer, fileName: string, type = 'application/octet-stream', field = 'file'): FormData {
  const fd = new FormData();
  fd.append(field, new Blob([new Uint8Array(bytes)], { type }), fileName);
  return fd;
}

type Json = Record<string, unknown>;

/** Takes the test the way the app does: fetch the set, leave every item untouched except the essays, submit. */
export async function takeTest(
  svc: TestService,
  p: Signed,
  assessmentId: number,
  essayAnswers: string[],
): Promise<Response> {
  const setRes = await call(
    svc,
    'GET',
    `/api/peserta/get-questions/${assessmentId}/${encodeURIComponent(p.user.session_code)}`,
    { token: p.token },
  );
  const set = okBody('question set', setRes) as Record<string, Json[]> & { configLang: { language: string } };
  const lang = set.configLang.language === 'english' ? 'en' : 'id';
  const t = (item: Json, f: string) => item[`${f}_${lang}`];
  const letters = ['a', 'b', 'c', 'd', 'e'];
  const options = (item: Json) => letters.map((l) => ({ label: t(item, l), value: l }));
  const emptyOpsi = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`opsi${n}`, { value: '', isChecked: false }]));
  const answers: Json[] = [
    ...set.parsing.map((i) => ({
      section: 'parsing',
      kode: i.kode,
      data: emptyOpsi,
      question: t(i, 'pertanyaan'),
      gambar: i.gambar,
      option: options(i),
      score: i.score,
    })),
    ...set.deviate.map((i) => ({
      section: 'deviate',
      kode: i.kode,
      data: '',
      question: t(i, 'pertanyaan'),
      gambar: i.gambar,
      option: options(i),
      score: i.score,
    })),
    ...set.modify.map((i) => ({
      section: 'modify',
      kode: i.kode,
      data: [],
      question: t(i, 'pertanyaan'),
      optionLeft: letters.filter((l) => i[l]).map((l) => ({ box: `box-${l}`, img: i[l] })),
      optionRight: ['1', '2', '3', '4', '5']
        .filter((n) => i[`s${n}`])
        .map((n) => ({ box: `box-${n}`, img: i[`s${n}`] })),
      score: i.score,
    })),
    ...set.verify.map((i) => ({
      section: 'verify',
      kode: i.kode,
      data: '',
      question: t(i, 'pertanyaan'),
      score: i.score,
    })),
    ...set.compare.map((i) => ({
      section: 'compare',
      kode: i.kode,
      data: [1, 2, 3, 4],
      question: t(i, 'pertanyaan'),
      option: [1, 2, 3, 4].map((n) => ({ value: n, text: t(i, `c${n}`) })),
      score: i.score,
    })),
    ...set.conclude.map((i) => ({
      section: 'conclude',
      kode: i.kode,
      data: {
        option: ['1', '2', '3', '4'].map((id) => ({ id, content: t(i, `o${id}`) })),
        selected1: [],
        selected2: [],
        selected3: [],
        grouping: String(t(i, 'grouping')).split(','),
      },
      question: t(i, 'pertanyaan'),
      score: i.score,
      type: i.jenis_opsi,
    })),
    ...set.essay.map((i, n) => ({
      section: 'essay',
      id: i.id,
      session_code: i.session_code,
      data: essayAnswers[n] ?? '',
      question: i.pertanyaan,
      gambar: i.gambar,
    })),
  ];
  return fetchAs(svc, p.token, 'POST', '/api/peserta/post-answers', {
    user_id: p.user.id,
    session_code: p.user.session_code,
    assessment_id: String(assessmentId),
    answers,
    language: set.configLang.language,
  });
}

/**
 * The examiner's download as it goes when the service fails to make the file (its database away for the
 * moment): answered 500, so the app falls back to the public address. Resolves once the service has taken note.
 */
export async function failedDownload(svc: TestService, token: string, assessmentId: number, from?: string) {
  const sentAt = Date.now();
  await sql`ALTER TABLE answers RENAME TO answers_away`.execute(svc.db);
  try {
    const res = await fetchAs(
      svc,
      token,
      'GET',
      `/api/penguji/download/${assessmentId}/results`,
      undefined,
      undefined,
      {
        ...(from ? { 'X-Forwarded-For': from } : {}),
      },
    );
    if (res.status !== 500) throw new Error(`the download was to fail, got ${res.status}`);
    await res.arrayBuffer();
  } finally {
    await sql`ALTER TABLE answers_away RENAME TO answers`.execute(svc.db);
  }
  const noted = async () =>
    (await grantsOf(svc, assessmentId)).some((g) => Number(g.expires_at) >= sentAt + PUBLIC_DOWNLOAD_GRANT_MS);
  for (let i = 0; i < 100 && !(await noted()); i++) await new Promise((r) => setTimeout(r, 20));
}

export function grantsOf(svc: TestService, assessmentId: number) {
  return svc.db
    .selectFrom('download_grants')
    .select(['id', 'ip', 'prefix', 'expires_at'])
    .where('assessment_id', '=', assessmentId)
    .execute();
}
