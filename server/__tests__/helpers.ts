// A real service on an ephemeral port with a temporary database, and the requests the app makes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { BuildOptions } from '../app';
import { buildServer } from '../app';
import type { DB } from '../db/index';
import type { AnswerKeys, AnswerRecord } from '../scoring/index';
import { BANK } from '../seed/bank';
import type { Settings } from '../settings';
import { loadSettings } from '../settings';

export interface TestService {
  url: string;
  app: FastifyInstance;
  settings: Settings;
  db: DB;
  close(): Promise<void>;
}

const GENEROUS = { max: 100_000, windowMs: 60_000 };
export const NO_LIMITS: BuildOptions['rateLimits'] = {
  tokenFailures: GENEROUS,
  loginFailures: GENEROUS,
  otpChecks: GENEROUS,
  otpSends: GENEROUS,
  access: GENEROUS,
  createSession: GENEROUS,
};

export async function startService(env: Record<string, string> = {}, options: BuildOptions = { rateLimits: NO_LIMITS }): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-test-'));
  const settings = loadSettings({ DATA_DIR: dataDir, STATIC_DIR: '', LOG_LEVEL: 'silent', ...env });
  const app = await buildServer(settings, options);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  // The server's own handle: tests look at what it stored.
  const { openDb } = await import('../db/index');
  const { db } = openDb(settings.dbFile);
  return {
    url,
    app,
    settings,
    db,
    async close() {
      db.close();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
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

export async function call(
  svc: TestService,
  method: 'GET' | 'POST',
  urlPath: string,
  opts: { token?: string; json?: unknown; raw?: string; contentType?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.json);
  } else if (opts.raw !== undefined) {
    headers['Content-Type'] = opts.contentType ?? 'application/json';
    body = opts.raw;
  }
  const res = await fetch(svc.url + urlPath, { method, headers, body });
  const text = await res.text();
  const contentType = res.headers.get('content-type') ?? '';
  return { status: res.status, contentType, headers: res.headers, text, body: contentType.includes('json') ? JSON.parse(text) : text };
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

export async function grant(svc: TestService, user: UserRecord): Promise<string> {
  const r = await call(svc, 'POST', '/oauth/token', {
    json: {
      grant_type: 'password',
      client_id: 2,
      client_secret: svc.settings.clientSecret,
      username: user.username,
      password: user.session_code,
      scope: '',
    },
  });
  if (r.status !== 200) throw new Error(`token grant ${r.status}: ${r.text}`);
  return (r.body as { access_token: string }).access_token;
}

export async function joinSession(svc: TestService, sessionCode: string, noWa: string, fullname = `Participant ${noWa}`): Promise<Signed> {
  const r = await call(svc, 'POST', '/api/access-session', { json: { no_wa: noWa, session_code: sessionCode, fullname } });
  if (r.status !== 200) throw new Error(`access ${r.status}: ${r.text}`);
  const user = r.body as UserRecord;
  return { user, token: await grant(svc, user) };
}

export async function newExaminerSession(svc: TestService, password = 'secret-pass'): Promise<Signed & { password: string }> {
  const created = await call(svc, 'POST', '/api/create-session', { json: { fullname: 'Other Examiner', no_wa: '089900000001', password } });
  if (created.status !== 200) throw new Error(`create ${created.status}: ${created.text}`);
  const login = await call(svc, 'POST', '/api/login-penguji', { json: { session_code: created.text, password } });
  const user = login.body as UserRecord;
  return { user, token: await grant(svc, user), password };
}

/** An open assessment in a session, written straight into the store. */
export function addAssessment(svc: TestService, sessionCode: string, language: 'english' | 'indonesia' = 'english', startTime = '2020-01-01'): number {
  const info = svc.db
    .prepare('INSERT INTO assessments (session_code, language, start_time, created_at) VALUES (?, ?, ?, ?)')
    .run(sessionCode, language, startTime, new Date().toISOString());
  return Number(info.lastInsertRowid);
}

type Item = Record<string, unknown> & { kode?: string; id?: number };
export type QuestionSet = Record<'parsing' | 'deviate' | 'modify' | 'verify' | 'compare' | 'conclude' | 'essay', Item[]> & {
  configLang: { language: string };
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
  const rotate = <T,>(list: T[]) => [...list.slice(1), list[0]];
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
    out.push({ section: 'verify', kode: item.kode!, data: mode === 'right' ? (keys.get(item.kode!) as string) : '', question: s(item, 'pertanyaan' + lang), score: item.score });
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
    out.push({ section: 'essay', id: item.id!, session_code: item.session_code as string, data: mode === 'right' ? essayText : '', question: s(item, 'pertanyaan'), gambar: s(item, 'gambar') });
  }
  return out;
}

export function submission(user: UserRecord, assessmentId: number, answers: unknown[], language = 'english') {
  return { user_id: user.id, session_code: user.session_code, assessment_id: String(assessmentId), answers, language };
}
