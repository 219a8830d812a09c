// A real service on an ephemeral port with its own temporary database, and helpers that build
// sessions, participants and results the way the app would (or straight into the database
// where only the participant's test run could produce them).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { loadSettings } from '../settings';
import type { Settings } from '../settings';

export interface Service {
  url: string;
  app: FastifyInstance;
  settings: Settings;
  db: Database.Database;
  dataDir: string;
  close(): Promise<void>;
}

const GENEROUS = { max: 100_000, windowMs: 60_000 };

export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'penguji-test-'));
  const settings = loadSettings({ DATA_DIR: dataDir, STATIC_DIR: '', LOG_LEVEL: 'silent', ...env });
  const app = await buildServer(settings, {
    rateLimits: {
      tokenFailures: GENEROUS,
      loginFailures: GENEROUS,
      otpChecks: GENEROUS,
      otpSends: GENEROUS,
      access: GENEROUS,
      createSession: GENEROUS,
    },
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const db = new Database(settings.dbFile);
  db.pragma('busy_timeout = 5000');
  return {
    url,
    app,
    settings,
    db,
    dataDir,
    async close() {
      db.close();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Signed {
  token: string;
  user: { id: number; username: string; session_code: string; name: string; no_wa: string };
}

async function json(res: Response): Promise<unknown> {
  const text = await res.text();
  if (!res.ok) throw new Error(`${res.status} ${res.url}: ${text}`);
  return JSON.parse(text);
}

async function grant(svc: Service, user: Signed['user']): Promise<string> {
  const res = await fetch(svc.url + '/oauth/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      client_id: 2,
      client_secret: svc.settings.clientSecret,
      username: user.username,
      password: user.session_code,
      scope: '',
    }),
  });
  return ((await json(res)) as { access_token: string }).access_token;
}

export async function createExaminer(svc: Service, name = 'Examiner', password = 'secret-pass'): Promise<Signed> {
  const created = await fetch(svc.url + '/api/create-session', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ fullname: name, no_wa: '081299990000', password }),
  });
  const code = await created.text();
  if (!created.ok) throw new Error(code);
  const login = await fetch(svc.url + '/api/login-penguji', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ session_code: code, password }),
  });
  const user = (await json(login)) as Signed['user'];
  return { user, token: await grant(svc, user) };
}

export async function joinParticipant(svc: Service, sessionCode: string, fullname: string, noWa: string): Promise<Signed> {
  const res = await fetch(svc.url + '/api/access-session', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ no_wa: noWa, session_code: sessionCode, fullname }),
  });
  const user = (await json(res)) as Signed['user'];
  return { user, token: await grant(svc, user) };
}

export function call(svc: Service, token: string | null, method: string, urlPath: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (typeof body === 'string') {
    headers['Content-Type'] = 'application/json';
    payload = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  return fetch(svc.url + urlPath, { method, headers, body: payload });
}

export async function postAssessment(
  svc: Service,
  examiner: Signed,
  body: { language?: string; start_time?: string; payload?: Array<Record<string, unknown>> } = {},
): Promise<number> {
  const res = await call(svc, examiner.token, 'POST', '/api/penguji/post-assessment', {
    session_code: examiner.user.session_code,
    language: body.language ?? 'english',
    start_time: body.start_time ?? '2024-03-01',
    payload: body.payload ?? [],
  });
  if (!res.ok) throw new Error(await res.text());
  const row = svc.db.prepare('SELECT MAX(id) AS id FROM assessments WHERE session_code = ?').get(examiner.user.session_code) as {
    id: number;
  };
  return row.id;
}

export interface Scores {
  c1: number;
  c2: number;
  c3: number;
  c4: number;
  c5: number;
  c6: number;
}

function category(score: number): string {
  return score <= 25 ? 'Very Low' : score <= 50 ? 'Low' : score <= 75 ? 'Medium' : 'High';
}

/** A submitted result as the scoring would have stored it, with the essay answers given. */
export function insertResult(svc: Service, assessmentId: number, userId: number, s: Scores, essayAnswers: string[] = []): number {
  const creative = (s.c1 + s.c2 + s.c3) / 3;
  const critical = (s.c4 + s.c5 + s.c6) / 3;
  const info = svc.db
    .prepare(
      `INSERT INTO results (assessment_id, user_id, language, c1, c2, c3, c4, c5, c6, creative_thinking, critical_thinking,
                            creative_category, critical_category, created_at)
       VALUES (?, ?, 'english', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(assessmentId, userId, s.c1, s.c2, s.c3, s.c4, s.c5, s.c6, creative, critical, category(creative), category(critical), new Date().toISOString());
  const resultId = Number(info.lastInsertRowid);
  const essays = svc.db.prepare('SELECT id, pertanyaan, gambar FROM essays WHERE assessment_id = ? ORDER BY position').all(assessmentId) as Array<{
    id: number;
    pertanyaan: string;
    gambar: string | null;
  }>;
  const insert = svc.db.prepare(
    'INSERT INTO answers (result_id, position, section, ref, record, score, full_score) VALUES (?, ?, ?, ?, ?, 0, 0)',
  );
  essays.forEach((e, i) => {
    const record = { section: 'essay', id: e.id, session_code: 'X', data: essayAnswers[i] ?? '', question: e.pertanyaan, gambar: e.gambar };
    insert.run(resultId, 100 + i, 'essay', String(e.id), JSON.stringify(record));
  });
  return resultId;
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
export async function takeTest(svc: Service, p: Signed, assessmentId: number, essayAnswers: string[]): Promise<Response> {
  const setRes = await call(svc, p.token, 'GET', `/api/peserta/get-questions/${assessmentId}/${encodeURIComponent(p.user.session_code)}`);
  const set = (await json(setRes)) as Record<string, Json[]> & { configLang: { language: string } };
  const lang = set.configLang.language === 'english' ? 'en' : 'id';
  const t = (item: Json, f: string) => item[`${f}_${lang}`];
  const letters = ['a', 'b', 'c', 'd', 'e'];
  const options = (item: Json) => letters.map((l) => ({ label: t(item, l), value: l }));
  const emptyOpsi = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`opsi${n}`, { value: '', isChecked: false }]));
  const answers: Json[] = [
    ...set.parsing.map((i) => ({ section: 'parsing', kode: i.kode, data: emptyOpsi, question: t(i, 'pertanyaan'), gambar: i.gambar, option: options(i), score: i.score })),
    ...set.deviate.map((i) => ({ section: 'deviate', kode: i.kode, data: '', question: t(i, 'pertanyaan'), gambar: i.gambar, option: options(i), score: i.score })),
    ...set.modify.map((i) => ({
      section: 'modify',
      kode: i.kode,
      data: [],
      question: t(i, 'pertanyaan'),
      optionLeft: letters.filter((l) => i[l]).map((l) => ({ box: `box-${l}`, img: i[l] })),
      optionRight: ['1', '2', '3', '4', '5'].filter((n) => i[`s${n}`]).map((n) => ({ box: `box-${n}`, img: i[`s${n}`] })),
      score: i.score,
    })),
    ...set.verify.map((i) => ({ section: 'verify', kode: i.kode, data: '', question: t(i, 'pertanyaan'), score: i.score })),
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
    ...set.essay.map((i, n) => ({ section: 'essay', id: i.id, session_code: i.session_code, data: essayAnswers[n] ?? '', question: i.pertanyaan, gambar: i.gambar })),
  ];
  return call(svc, p.token, 'POST', '/api/peserta/post-answers', {
    user_id: p.user.id,
    session_code: p.user.session_code,
    assessment_id: String(assessmentId),
    answers,
    language: set.configLang.language,
  });
}
