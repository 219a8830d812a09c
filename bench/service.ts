// 500 participants join one session, fetch their question set and submit their answers, all at
// once, against a fresh database. Prints throughput and latency per endpoint, the submissions
// lost (counted in the results table), and, as the ceiling, a bare Fastify route on this machine.
// The service runs in a child process so that the simulated phones do not share its event loop.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { buildServer } from '../server/app';
import { todayIn } from '../server/context';
import { loadSettings } from '../server/settings';

const PARTICIPANTS = Number(process.env.BENCH_PARTICIPANTS ?? 500);
const CANNON_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CANNON_CONNECTIONS = 100;
// The load comes from worker threads so that it does not share the servers' event loop.
const CANNON_WORKERS = 2;

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}
type Cannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers?: Record<string, string>;
}) => Promise<CannonResult>;
// autocannon ships no type declarations.
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;

const UNLIMITED = { max: 1_000_000, windowMs: 60_000 };

type Json = Record<string, unknown>;

const timings = new Map<string, { start: number; end: number; ms: number[]; failed: number }>();

async function timed(endpoint: string, url: string, init: RequestInit): Promise<Response> {
  const t = timings.get(endpoint) ?? { start: Infinity, end: 0, ms: [], failed: 0 };
  timings.set(endpoint, t);
  const start = performance.now();
  t.start = Math.min(t.start, start);
  let res: Response;
  try {
    res = await fetch(url, init);
    await res.clone().arrayBuffer();
  } catch (err) {
    t.failed++;
    throw err;
  } finally {
    const end = performance.now();
    t.end = Math.max(t.end, end);
    t.ms.push(end - start);
  }
  if (!res.ok) t.failed++;
  return res;
}

const jsonHeaders = (token?: string): Record<string, string> => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
});

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

function shuffled<T>(list: readonly T[]): T[] {
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** One answer record per item, in the forms the app's views produce, with random answers. */
function answersFor(set: Json, lang: 'en' | 'id'): Json[] {
  const t = (item: Json, field: string) => item[`${field}_${lang}`];
  const letters = ['a', 'b', 'c', 'd', 'e'];
  const list = (key: string) => (Array.isArray(set[key]) ? (set[key] as Json[]) : []);
  const out: Json[] = [];
  const options = (item: Json) => shuffled(letters).map((l) => ({ label: t(item, l), value: l }));
  for (const item of list('parsing')) {
    const option = options(item);
    const data: Json = {};
    option.forEach((o, i) => {
      const checked = Math.random() < 0.5;
      data[`opsi${i + 1}`] = { value: checked ? o.value : '', isChecked: checked };
    });
    out.push({
      section: 'parsing',
      kode: item.kode,
      data,
      question: t(item, 'pertanyaan'),
      gambar: item.gambar,
      option,
      score: item.score,
    });
  }
  for (const item of list('deviate')) {
    out.push({
      section: 'deviate',
      kode: item.kode,
      data: pick(letters),
      question: t(item, 'pertanyaan'),
      gambar: item.gambar,
      option: options(item),
      score: item.score,
    });
  }
  for (const item of list('modify')) {
    const left = ['a', 'b', 'c', 'd', 'e'].filter((k) => item[k]);
    const right = ['1', '2', '3', '4', '5'].filter((k) => item[`s${k}`]);
    const rights = shuffled(right);
    out.push({
      section: 'modify',
      kode: item.kode,
      data: shuffled(left).map((l, i) => ({ left: l, right: rights[i % rights.length] })),
      question: t(item, 'pertanyaan'),
      optionLeft: shuffled(left).map((l) => ({ box: `box-${l}`, img: item[l] })),
      optionRight: shuffled(right).map((r) => ({ box: `box-${r}`, img: item[`s${r}`] })),
      score: item.score,
    });
  }
  for (const item of list('verify')) {
    out.push({
      section: 'verify',
      kode: item.kode,
      data: pick(['true', 'false', '']),
      question: t(item, 'pertanyaan'),
      score: item.score,
    });
  }
  for (const item of list('compare')) {
    const shown = shuffled([1, 2, 3, 4]);
    out.push({
      section: 'compare',
      kode: item.kode,
      data: shuffled(shown).map(String),
      question: t(item, 'pertanyaan'),
      option: shown.map((n) => ({ value: n, text: t(item, `c${n}`) })),
      score: item.score,
    });
  }
  for (const item of list('conclude')) {
    const grouping = String(t(item, 'grouping') ?? '').split(',');
    const cards = shuffled(['1', '2', '3', '4']).map((id) => ({ id, content: t(item, `o${id}`) }));
    const groups: Json[][] = [[], [], []];
    for (const c of cards) groups[Math.floor(Math.random() * grouping.length)].push(c);
    out.push({
      section: 'conclude',
      kode: item.kode,
      data: { option: [], selected1: groups[0], selected2: groups[1], selected3: groups[2], grouping },
      question: t(item, 'pertanyaan'),
      score: item.score,
      type: item.jenis_opsi,
    });
  }
  for (const item of list('essay')) {
    out.push({
      section: 'essay',
      id: item.id,
      session_code: item.session_code,
      data: 'An answer typed\nover two lines.',
      question: item.pertanyaan,
      gambar: item.gambar,
    });
  }
  return out;
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-');

interface Served {
  base: string;
  bare: string;
  dbFile: string;
  clientId: string;
  clientSecret: string;
  timeZone: string;
}

/** The child process: the service and the bare route, each alone on this process's event loop. */
async function serve(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  const settings = loadSettings({ ...process.env, DATA_DIR: dataDir, STATIC_DIR: '', LOG_LEVEL: 'warn', PORT: '0' });
  const app = await buildServer(settings, {
    rateLimits: {
      access: UNLIMITED,
      createSession: UNLIMITED,
      loginFailures: UNLIMITED,
      otpChecks: UNLIMITED,
      otpSends: UNLIMITED,
    },
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
  const served: Served = {
    base,
    bare: bareUrl + '/bare',
    dbFile: settings.dbFile,
    clientId: settings.clientId,
    clientSecret: settings.clientSecret,
    timeZone: settings.timeZone,
  };
  process.stdout.write(JSON.stringify(served) + '\n');
  const stop = () => {
    void Promise.all([app.close(), bare.close()]).then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

/** Starts this same file as the serving child; the client side's own work then cannot slow the service. */
function startChild(): Promise<{ child: ChildProcess; served: Served }> {
  const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
    env: { ...process.env, BENCH_CHILD: '1' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const nl = buffered.indexOf('\n');
      if (nl >= 0) resolve({ child, served: JSON.parse(buffered.slice(0, nl)) as Served });
    });
    child.once('exit', (code) => reject(new Error(`service process ended early (${code})`)));
  });
}

async function main(): Promise<void> {
  const { child, served } = await startChild();
  const base = served.base;
  const settings = served;

  try {
    // An examiner session with one assessment open today.
    const password = 'bench-password';
    const created = await fetch(base + '/api/create-session', {
      method: 'POST',
      headers: jsonHeaders(),
      body: JSON.stringify({ fullname: 'Bench Examiner', no_wa: '081200009999', password }),
    });
    const code = await created.text();
    if (!created.ok) throw new Error(`create-session: ${created.status} ${code}`);
    const examiner = (await (
      await fetch(base + '/api/login-penguji', {
        method: 'POST',
        headers: jsonHeaders(),
        body: JSON.stringify({ session_code: code, password }),
      })
    ).json()) as Json;
    const grant = async (user: Json, endpoint = 'oauth/token') => {
      const res = await timed(endpoint, base + '/oauth/token', {
        method: 'POST',
        headers: jsonHeaders(),
        body: JSON.stringify({
          grant_type: 'password',
          client_id: Number(settings.clientId),
          client_secret: settings.clientSecret,
          username: user.username,
          password: user.session_code,
          scope: '',
        }),
      });
      if (!res.ok) throw new Error(`token: ${res.status} ${await res.text()}`);
      return ((await res.json()) as { access_token: string }).access_token;
    };
    const examinerToken = await grant(examiner, 'setup');
    const posted = await fetch(base + '/api/penguji/post-assessment', {
      method: 'POST',
      headers: jsonHeaders(examinerToken),
      body: JSON.stringify({
        session_code: code,
        language: 'english',
        start_time: todayIn(settings.timeZone),
        payload: [{ question: 'Describe one idea of your own.', duration: '5' }],
      }),
    });
    if (!posted.ok) throw new Error(`post-assessment: ${posted.status} ${await posted.text()}`);
    const list = (await (
      await fetch(`${base}/api/penguji/list-assessment/${code}`, { headers: jsonHeaders(examinerToken) })
    ).json()) as Json[];
    const assessmentId = Number(list[list.length - 1].id);
    timings.delete('setup');

    const run = async (i: number) => {
      const joined = await timed('access-session', base + '/api/access-session', {
        method: 'POST',
        headers: jsonHeaders(),
        body: JSON.stringify({
          no_wa: `0877${String(i).padStart(8, '0')}`,
          session_code: code,
          fullname: `Participant ${i + 1}`,
        }),
      });
      if (!joined.ok) throw new Error(`access-session: ${joined.status} ${await joined.text()}`);
      const user = (await joined.json()) as Json;
      const token = await grant(user);
      const questions = await timed(
        'get-questions',
        `${base}/api/peserta/get-questions/${assessmentId}/${encodeURIComponent(code)}`,
        {
          headers: jsonHeaders(token),
        },
      );
      if (!questions.ok) throw new Error(`get-questions: ${questions.status} ${await questions.text()}`);
      const set = (await questions.json()) as Json;
      const language = (set.configLang as Json | undefined)?.language === 'english' ? 'english' : 'indonesia';
      const submitted = await timed('post-answers', base + '/api/peserta/post-answers', {
        method: 'POST',
        headers: jsonHeaders(token),
        body: JSON.stringify({
          user_id: user.id,
          session_code: user.session_code,
          assessment_id: String(assessmentId),
          answers: answersFor(set, language === 'english' ? 'en' : 'id'),
          language,
        }),
      });
      if (!submitted.ok) throw new Error(`post-answers: ${submitted.status} ${await submitted.text()}`);
    };

    const started = performance.now();
    const outcomes = await Promise.allSettled(Array.from({ length: PARTICIPANTS }, (_, i) => run(i)));
    const wall = (performance.now() - started) / 1000;
    const failures = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');

    const db = new Database(served.dbFile, { readonly: true, fileMustExist: true });
    const stored = (
      db.prepare('SELECT COUNT(*) AS n FROM results WHERE assessment_id = ?').get(assessmentId) as { n: number }
    ).n;
    db.close();

    const lines: string[] = [];
    lines.push(
      `${PARTICIPANTS} participants, all at once, against a fresh database (${os.cpus()[0]?.model ?? 'cpu'}, ${os.cpus().length} cores)`,
    );
    const requests = [...timings.values()].reduce((n, t) => n + t.ms.length, 0);
    lines.push(`whole run: ${fmt(wall, 2)} s, ${requests} requests, ${fmt(requests / wall, 0)} req/s overall`);
    lines.push('');
    lines.push('endpoint          requests  failed   req/s    p50 ms   p99 ms');
    for (const [name, t] of timings) {
      const sorted = [...t.ms].sort((a, b) => a - b);
      const span = (t.end - t.start) / 1000;
      lines.push(
        `${name.padEnd(16)} ${String(t.ms.length).padStart(9)} ${String(t.failed).padStart(7)} ${fmt(t.ms.length / span).padStart(7)} ${fmt(percentile(sorted, 50)).padStart(9)} ${fmt(percentile(sorted, 99)).padStart(8)}`,
      );
    }
    lines.push('');
    lines.push(`submissions stored: ${stored} of ${PARTICIPANTS}; lost: ${PARTICIPANTS - stored}`);
    if (failures.length) {
      const first = failures[0].reason instanceof Error ? failures[0].reason.message : String(failures[0].reason);
      lines.push(`participants that failed: ${failures.length} (first: ${first.slice(0, 200)})`);
    }

    // The ceiling: the same HTTP stack with no work behind it, and one service route under the same load.
    const ceiling = await autocannon({
      url: served.bare,
      connections: CANNON_CONNECTIONS,
      duration: CANNON_SECONDS,
      workers: CANNON_WORKERS,
    });
    lines.push('');
    lines.push(`autocannon, ${CANNON_CONNECTIONS} connections, ${CANNON_SECONDS} s each:`);
    lines.push(
      `  bare Fastify route        ${fmt(ceiling.requests.average, 0).padStart(7)} req/s   p50 ${ceiling.latency.p50} ms   p99 ${ceiling.latency.p99} ms`,
    );
    // A participant who has not taken the assessment, so that the question set is served to every request.
    const extra = await fetch(base + '/api/access-session', {
      method: 'POST',
      headers: jsonHeaders(),
      body: JSON.stringify({ no_wa: '087799999999', session_code: code, fullname: 'Load Participant' }),
    });
    const extraToken = extra.ok ? await grant((await extra.json()) as Json, 'setup') : '';
    if (extraToken) {
      const served = await autocannon({
        url: `${base}/api/peserta/get-questions/${assessmentId}/${encodeURIComponent(code)}`,
        connections: CANNON_CONNECTIONS,
        duration: CANNON_SECONDS,
        workers: CANNON_WORKERS,
        headers: { Authorization: `Bearer ${extraToken}`, Accept: 'application/json' },
      });
      lines.push(
        `  service get-questions     ${fmt(served.requests.average, 0).padStart(7)} req/s   p50 ${served.latency.p50} ms   p99 ${served.latency.p99} ms   (${fmt((100 * served.requests.average) / ceiling.requests.average, 0)}% of the bare route; non-2xx ${served.non2xx})`,
      );
    }
    process.stdout.write(lines.join('\n') + '\n');
    process.exitCode = stored === PARTICIPANTS ? 0 : 1;
  } finally {
    child.removeAllListeners('exit');
    child.stdin!.end();
  }
}

if (process.env.BENCH_CHILD === '1') await serve();
else await main();
