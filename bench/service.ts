// The service as it ships (`tsx server/main.ts`, shipped limits), each service process a real OS process:
//  1. Throughput: autocannon against a bare Fastify route (a process of its own) and, in the same rounds,
//     the question set and the participant's assessment list of one service process on SQLite, every request
//     with a phone browser's Accept-Encoding, and the question set once more uncompressed.
//  2. A class joining at once: every participant joins, gets a token, fetches the assessment list and the
//     question set, and submits. A 500-participant burst against one process on SQLite, and the same burst
//     with 2,000 participants against one process on SQLite, one process on PostgreSQL, three processes on
//     one PostgreSQL reached directly (each participant's requests go round the three, as behind a proxy
//     without sticky sessions), and three processes behind nginx (deploy/); then 10,000 participants at the
//     three processes, directly and through nginx. The phones are simulated by client processes of their own.
//     Lost submissions are counted in the database itself; each process's resident memory is sampled.
// Every part runs in interleaved rounds (the order turns each round), so that load from elsewhere on the
// machine hits every side alike; medians and ranges over the rounds are printed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import pg from 'pg';
import { startCluster } from '../server/__tests__/pgCluster';
import type { Cluster } from '../server/__tests__/pgCluster';
import { todayIn } from '../server/context';
import Database from 'better-sqlite3';
import { freePort, startDeployment } from '../deploy/deployment';
import type { Deployment } from '../deploy/deployment';
import { answersFor } from '../e2e/helpers/classroom';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CANNON_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CANNON_CONNECTIONS = 50;
const SMALL_CLASS = Number(process.env.BENCH_SMALL_CLASS ?? 500);
const LARGE_CLASS = Number(process.env.BENCH_PARTICIPANTS ?? 2000);
const HUGE_CLASS = Number(process.env.BENCH_HUGE ?? 10000);
/** Client processes that play the phones, so that the clients' own work does not cap what is measured. */
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 6);
/** Which parts to run: throughput, burst, huge (10,000), or all three (the default). */
const PARTS = (process.env.BENCH_PARTS ?? 'throughput,burst,huge').split(',');
// The development defaults the service starts with when nothing is set.
const CLIENT_ID = 2;
const CLIENT_SECRET = 'devLocalSecretAbcdefghijklmnopqrstuv0123';
const TIME_ZONE = 'Asia/Jakarta';
/** What Chromium on a phone sends with every request. */
const PHONE_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SELF = fileURLToPath(import.meta.url);

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Cannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}) => Promise<CannonResult>;
// autocannon ships no type declarations.
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;

type Json = Record<string, unknown>;

const jsonHeaders = (token?: string): Record<string, string> => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
});

function percentile(sorted: readonly number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const fmt = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
/** Median with the range over the rounds: "1234 (1100–1300)". */
const spread = (values: readonly number[], digits = 0) =>
  `${fmt(median(values), digits)} (${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)})`;
const ratio = (a: number, b: number) => `${fmt(a / b, 2)}×`;
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

const now = () => performance.timeOrigin + performance.now();

// ---------------------------------------------------------------------------------------------------------
// Child: the bare route, in a process of its own as the service is.

async function serveBare(): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  const url = await bare.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(JSON.stringify({ url: url + '/bare' }) + '\n');
  process.stdin.on('end', () => void bare.close().then(() => process.exit(0)));
  process.stdin.resume();
}

// ---------------------------------------------------------------------------------------------------------
// Child: a share of a class of phones. Waits for "go" on stdin, then runs every participant at once.

const ENDPOINTS = ['access-session', 'oauth/token', 'list-test', 'get-questions', 'post-answers'] as const;
type Endpoint = (typeof ENDPOINTS)[number];

interface Job {
  bases: string[];
  code: string;
  assessmentId: number;
  /** Participant numbers: from, from + 1, … from + count − 1. */
  from: number;
  count: number;
}

interface ClientReport {
  ms: Record<Endpoint, number[]>;
  failed: Record<Endpoint, number>;
  firstError: string | null;
  start: number;
  end: number;
  participantsDone: number;
  /** CPU seconds this client spent on the burst. */
  cpuS: number;
}

async function runClient(job: Job): Promise<void> {
  const report: ClientReport = {
    ms: Object.fromEntries(ENDPOINTS.map((e) => [e, []])) as unknown as Record<Endpoint, number[]>,
    failed: Object.fromEntries(ENDPOINTS.map((e) => [e, 0])) as Record<Endpoint, number>,
    firstError: null,
    start: Infinity,
    end: 0,
    participantsDone: 0,
    cpuS: 0,
  };
  const timed = async (endpoint: Endpoint, url: string, init: RequestInit): Promise<Response> => {
    const start = now();
    report.start = Math.min(report.start, start);
    try {
      const res = await fetch(url, init);
      const body = await res.arrayBuffer();
      const end = now();
      report.end = Math.max(report.end, end);
      report.ms[endpoint].push(end - start);
      if (!res.ok) {
        report.failed[endpoint]++;
        throw new Error(`${endpoint}: ${res.status} ${Buffer.from(body).toString().slice(0, 200)}`);
      }
      return new Response(body, { status: res.status, headers: res.headers });
    } catch (e) {
      if (!(e instanceof Error && e.message.startsWith(endpoint))) {
        report.failed[endpoint]++;
        report.end = Math.max(report.end, now());
      }
      throw e;
    }
  };
  const participant = async (n: number) => {
    // Each request of a participant goes to the next process, as a proxy without sticky sessions sends them.
    let hop = n;
    const base = () => job.bases[hop++ % job.bases.length];
    const joined = await timed('access-session', base() + '/api/access-session', {
      method: 'POST',
      headers: jsonHeaders(),
      body: JSON.stringify({ no_wa: `0877${String(n).padStart(8, '0')}`, session_code: job.code, fullname: `P ${n}` }),
    });
    const user = (await joined.json()) as Json;
    const granted = await timed('oauth/token', base() + '/oauth/token', {
      method: 'POST',
      headers: jsonHeaders(),
      body: JSON.stringify(passwordGrant(user)),
    });
    const token = ((await granted.json()) as { access_token: string }).access_token;
    const list = (await (
      await timed('list-test', `${base()}/api/peserta/list-test/${job.code}/${String(user.id)}`, {
        headers: jsonHeaders(token),
      })
    ).json()) as Json[];
    if (!list.some((a) => Number(a.id) === job.assessmentId)) throw new Error('list-test: the assessment is missing');
    const set = (await (
      await timed('get-questions', `${base()}/api/peserta/get-questions/${job.assessmentId}/${job.code}`, {
        headers: jsonHeaders(token),
      })
    ).json()) as Json;
    await timed('post-answers', base() + '/api/peserta/post-answers', {
      method: 'POST',
      headers: jsonHeaders(token),
      body: JSON.stringify({
        user_id: user.id,
        session_code: user.session_code,
        assessment_id: String(job.assessmentId),
        answers: answersFor(set, 'en'),
        language: 'english',
      }),
    });
    report.participantsDone++;
  };
  process.stdout.write('ready\n');
  await new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
  const cpu = process.cpuUsage();
  const outcomes = await Promise.allSettled(Array.from({ length: job.count }, (_, i) => participant(job.from + i)));
  const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  const used = process.cpuUsage(cpu);
  report.cpuS = (used.user + used.system) / 1e6;
  if (failure) report.firstError = String(failure.reason instanceof Error ? failure.reason.message : failure.reason);
  // Idle keep-alive connections would hold the process open a while longer.
  process.stdout.write(JSON.stringify(report) + '\n', () => process.exit(0));
}

// ---------------------------------------------------------------------------------------------------------
// Parent.

function spawnNode(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, [...process.execArgv, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
}

/** Resolves with the first line of the child's output that `match` accepts. */
function lineOf<T>(child: ChildProcess, match: (line: string) => T | undefined, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    let buffered = '';
    let done = false;
    const onData = (chunk: Buffer) => {
      buffered += chunk.toString();
      let nl;
      while (!done && (nl = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, nl);
        buffered = buffered.slice(nl + 1);
        const found = match(line);
        if (found !== undefined) {
          done = true;
          child.off('exit', onExit);
          resolve(found);
        }
      }
    };
    const onExit = (code: number | null) => reject(new Error(`${what} ended early (${code})`));
    child.stdout!.on('data', onData);
    child.once('exit', onExit);
  });
}

interface Service {
  name: string;
  bases: string[];
  children: ChildProcess[];
  dataDir: string;
  /** Where its results are, to count what was stored. */
  database: { sqliteFile: string } | { url: string };
  deployment?: Deployment;
}

/** `count` processes of `tsx server/main.ts` on one database, as a deployment runs them. */
async function startService(name: string, count: number, databaseUrl: string | null): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  // BENCH_CPU_PROF=<folder>: each service process writes a CPU profile there when it stops.
  const profile = process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : [];
  const children = Array.from({ length: count }, () =>
    spawnNode([...profile, path.join(ROOT, 'server/main.ts')], {
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl ?? '',
      PORT: '0',
      HOST: '127.0.0.1',
      STATIC_DIR: '',
      LOG_LEVEL: 'warn',
      CLIENT_ID: String(CLIENT_ID),
      CLIENT_SECRET,
      TIME_ZONE,
    }),
  );
  const bases = await Promise.all(
    children.map((c) => lineOf(c, (l) => /listening on (http:\/\/\S+)/.exec(l)?.[1], `${name} service`)),
  );
  // The rest of its output (warnings) is not ours to read, but must not fill the pipe.
  for (const c of children) c.stdout!.resume();
  const database = databaseUrl ? { url: databaseUrl } : { sqliteFile: path.join(dataDir, 'local.sqlite') };
  return { name, bases, children, dataDir, database };
}

/** Three processes behind nginx, started as deploy/start.ts starts them. */
async function startBehindProxy(name: string, count: number, databaseUrl: string): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  const ports: number[] = [];
  for (let i = 0; i < count; i++) ports.push(await freePort());
  const deployment = await startDeployment({
    databaseUrl,
    processes: count,
    listen: `127.0.0.1:${await freePort()}`,
    servicePorts: ports,
    env: {
      DATA_DIR: dataDir,
      STATIC_DIR: '',
      LOG_LEVEL: 'warn',
      CLIENT_ID: String(CLIENT_ID),
      CLIENT_SECRET,
      TIME_ZONE,
    },
    output: 'ignore',
  });
  return {
    name,
    bases: [deployment.url],
    children: deployment.processes.map((p) => p.child),
    dataDir,
    database: { url: databaseUrl },
    deployment,
  };
}

async function stopService(s: Service): Promise<void> {
  if (s.deployment) await s.deployment.stop();
  await Promise.all(
    s.children.map(
      (c) =>
        new Promise<void>((resolve) => {
          if (c.exitCode !== null) return resolve();
          c.once('exit', () => resolve());
          c.kill('SIGTERM');
        }),
    ),
  );
  fs.rmSync(s.dataDir, { recursive: true, force: true });
}

/** CPU seconds the service's processes have used so far (Linux). */
function cpuSecondsOf(s: Service): number {
  const tick = 100; // USER_HZ
  let total = 0;
  for (const c of s.children) {
    try {
      const fields = fs.readFileSync(`/proc/${c.pid}/stat`, 'utf8').split(') ')[1].split(' ');
      total += (Number(fields[11]) + Number(fields[12])) / tick;
    } catch {
      return NaN;
    }
  }
  return total;
}

async function call(url: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res;
}
const post = (url: string, body: unknown, token?: string) =>
  call(url, { method: 'POST', headers: jsonHeaders(token), body: JSON.stringify(body) });

/** A participant's token grant: the session code is the password. */
function passwordGrant(user: Json) {
  return {
    grant_type: 'password',
    client_id: CLIENT_ID,
    client_secret: CLIENT_SECRET,
    username: user.username,
    password: user.session_code,
    scope: '',
  };
}

async function tokenFor(base: string, user: Json): Promise<string> {
  const res = await post(base + '/oauth/token', passwordGrant(user));
  return ((await res.json()) as { access_token: string }).access_token;
}

interface Examiner {
  base: string;
  code: string;
  token: string;
}

async function examinerOf(base: string): Promise<Examiner> {
  const password = 'bench-password';
  const code = await (
    await post(base + '/api/create-session', { fullname: 'Bench Examiner', no_wa: '081200009999', password })
  ).text();
  const user = (await (await post(base + '/api/login-penguji', { session_code: code, password })).json()) as Json;
  return { base, code, token: await tokenFor(base, user) };
}

/** A new assessment of the examiner's session that opens today, with one essay; its id. */
async function newAssessment(e: Examiner): Promise<number> {
  await post(
    e.base + '/api/penguji/post-assessment',
    {
      session_code: e.code,
      language: 'english',
      start_time: todayIn(TIME_ZONE),
      payload: [{ question: 'Describe one idea of your own.', duration: '5' }],
    },
    e.token,
  );
  return Math.max(...(await assessmentsOf(e)).map((a) => Number(a.id)));
}

function assessmentsOf(e: Examiner): Promise<Json[]> {
  return call(`${e.base}/api/penguji/list-assessment/${e.code}`, { headers: jsonHeaders(e.token) }).then(
    (r) => r.json() as Promise<Json[]>,
  );
}

/** Submissions stored, counted in the service's database itself. */
async function submissionsOf(s: Service, assessmentId: number): Promise<number> {
  const query = 'SELECT count(*) AS n FROM results WHERE assessment_id = ';
  if ('sqliteFile' in s.database) {
    const db = new Database(s.database.sqliteFile, { readonly: true, fileMustExist: true });
    try {
      return Number((db.prepare(query + '?').get(assessmentId) as { n: number }).n);
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: s.database.url });
  await client.connect();
  try {
    return Number((await client.query<{ n: string }>(query + '$1', [assessmentId])).rows[0].n);
  } finally {
    await client.end();
  }
}

/** Resident memory of each of the service's processes, sampled while `during` runs; the peak of each, MB. */
async function peakRss<T>(s: Service, during: Promise<T>): Promise<{ value: T; peaksMb: number[] }> {
  const peaks = s.children.map(() => 0);
  const sample = () =>
    s.children.forEach((c, i) => {
      try {
        const kb = Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${c.pid}/status`, 'utf8'))?.[1] ?? 0);
        peaks[i] = Math.max(peaks[i], kb / 1024);
      } catch {
        // gone
      }
    });
  const timer = setInterval(sample, 50);
  try {
    const value = await during;
    sample();
    return { value, peaksMb: peaks };
  } finally {
    clearInterval(timer);
  }
}

// Requests per second of each route against a bare route, on SQLite and PostgreSQL ----------------------

interface Target {
  name: string;
  url: string;
  headers?: Record<string, string>;
  /** Checks one answer before the load, so the figures are of the answer meant. */
  check(res: Response, body: string): string | null;
}

async function throughput(bareUrl: string, sides: { label: string; e: Examiner }[], lines: string[]): Promise<boolean> {
  const targets: Target[] = [
    {
      name: 'bare Fastify route',
      url: bareUrl,
      headers: { 'Accept-Encoding': PHONE_ACCEPT_ENCODING },
      check: (_r, b) => (b === '{"ok":true}' ? null : b.slice(0, 80)),
    },
  ];
  for (const side of sides) targets.push(...(await targetsOf(side.e, side.label)));
  return measureTargets(targets, sides.map((x) => x.label).join(' and '), lines);
}

async function targetsOf(e: Examiner, label: string): Promise<Target[]> {
  // A participant who has taken nothing, so that every request is served the whole set; the session has four
  // assessments, as the demo session does.
  const ids: number[] = [];
  for (let i = 0; i < 4; i++) ids.push(await newAssessment(e));
  const user = (await (
    await post(e.base + '/api/access-session', { no_wa: '087799999999', session_code: e.code, fullname: 'Load' })
  ).json()) as Json;
  const token = await tokenFor(e.base, user);
  // Every request carries what a phone's browser sends; the question set is measured once more as a client
  // that takes no compression would fetch it.
  const phone = { 'Accept-Encoding': PHONE_ACCEPT_ENCODING };
  const auth = { ...phone, Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const wholeSet = (encoding: string | null) => (res: Response, b: string) => {
    const set = JSON.parse(b) as Json;
    const items = ['parsing', 'deviate', 'modify', 'verify', 'compare', 'conclude'].map(
      (s) => (set[s] as unknown[] | undefined)?.length ?? 0,
    );
    if (!items.every((n) => n > 0) || (set.essay as unknown[]).length !== 1) return 'not a whole set';
    const sent = res.headers.get('content-encoding');
    return sent === encoding ? null : `sent with Content-Encoding ${sent}, not ${encoding}`;
  };
  const questionsUrl = `${e.base}/api/peserta/get-questions/${ids[0]}/${e.code}`;
  return [
    { name: `get-questions, ${label}`, url: questionsUrl, headers: auth, check: wholeSet('br') },
    {
      name: `get-questions plain, ${label}`,
      url: questionsUrl,
      headers: { ...auth, 'Accept-Encoding': 'identity' },
      check: wholeSet(null),
    },
    {
      name: `list-test, ${label}`,
      url: `${e.base}/api/peserta/list-test/${e.code}/${String(user.id)}`,
      headers: auth,
      check: (_r, b) => ((JSON.parse(b) as unknown[]).length === 4 ? null : 'not the four assessments'),
    },
  ];
}

async function measureTargets(targets: Target[], sides: string, lines: string[]): Promise<boolean> {
  for (const t of targets) {
    const res = await fetch(t.url, { headers: t.headers });
    const problem = res.ok ? t.check(res, await res.text()) : `status ${res.status}`;
    if (problem) throw new Error(`${t.name} answers wrongly before the load: ${problem}`);
  }
  const rps = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  const p99 = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  let clean = true;
  const loads: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    loads.push(load());
    for (let k = 0; k < targets.length; k++) {
      const t = targets[(k + round) % targets.length];
      const r = await autocannon({
        url: t.url,
        connections: CANNON_CONNECTIONS,
        duration: CANNON_SECONDS,
        headers: t.headers,
      });
      if (r.non2xx || r.errors || r.timeouts) {
        clean = false;
        lines.push(
          `  ! ${t.name}, round ${round + 1}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`,
        );
      }
      rps.get(t.name)!.push(r.requests.average);
      p99.get(t.name)!.push(r.latency.p99);
    }
  }
  const bare = rps.get(targets[0].name)!;
  lines.push(
    `1. Throughput: autocannon, ${CANNON_CONNECTIONS} connections, ${CANNON_SECONDS} s per target, ${ROUNDS} interleaved rounds; one service process on ${sides}`,
  );
  lines.push(`   Accept-Encoding "${PHONE_ACCEPT_ENCODING}" on every request ("plain": identity)`);
  lines.push(`   load average at each round's start: ${loads.join(' | ')}`);
  lines.push(
    '   target                           req/s median (range)      p99 ms median (range)   share of the bare route',
  );
  for (const t of targets) {
    const r = rps.get(t.name)!;
    // The share per round (both measured under the same load), then its median and range.
    const shares = r.map((v, i) => v / bare[i]);
    lines.push(
      `   ${t.name.padEnd(32)} ${spread(r).padEnd(25)} ${spread(p99.get(t.name)!).padEnd(23)} ${t === targets[0] ? '' : `${fmt(median(shares), 2)}× (${fmt(Math.min(...shares), 2)}–${fmt(Math.max(...shares), 2)})`}`,
    );
  }
  // PostgreSQL against SQLite, per round, for each kind of request measured on both.
  const kinds = targets.slice(1).filter((t) => t.name.endsWith(', SQLite'));
  for (const k of kinds) {
    const other = targets.find((t) => t.name === k.name.replace(', SQLite', ', PostgreSQL'));
    if (!other) continue;
    const a = rps.get(other.name)!;
    const b = rps.get(k.name)!;
    const per = a.map((v, i) => v / b[i]);
    lines.push(
      `   ${k.name.replace(', SQLite', '')}: PostgreSQL / SQLite ${fmt(median(per), 2)}× (${fmt(Math.min(...per), 2)}–${fmt(Math.max(...per), 2)})`,
    );
  }
  return clean;
}

// Bursts of a class joining, fetching and submitting at once, directly and through nginx ---------------

interface Burst {
  wallS: number;
  requests: number;
  /** CPU seconds used during the burst by the service's processes, and by the clients. */
  serviceCpuS: number;
  clientCpuS: number;
  processes: number;
  ms: Record<Endpoint, number[]>;
  failed: Record<Endpoint, number>;
  lost: number;
  /** Acknowledged (200) and stored submissions. */
  acknowledged: number;
  stored: number;
  peaksMb: number[];
  firstError: string | null;
}

let nextParticipant = 1;

async function burst(service: Service, e: Examiner, participants: number): Promise<Burst> {
  const assessmentId = await newAssessment(e);
  const from = nextParticipant;
  nextParticipant += participants;
  const clients = Math.max(1, Math.min(CLIENTS, participants));
  const share = Math.ceil(participants / clients);
  const children: ChildProcess[] = [];
  for (let c = 0; c < clients; c++) {
    const job: Job = {
      bases: service.bases,
      code: e.code,
      assessmentId,
      from: from + c * share,
      count: Math.max(0, Math.min(share, participants - c * share)),
    };
    children.push(spawnNode([SELF], { BENCH_CHILD: 'client', BENCH_JOB: JSON.stringify(job) }));
  }
  await Promise.all(children.map((c) => lineOf(c, (l) => (l === 'ready' ? true : undefined), 'client')));
  const reports = children.map((c) =>
    lineOf(c, (l) => (l.startsWith('{') ? (JSON.parse(l) as ClientReport) : undefined), 'client'),
  );
  const cpuBefore = cpuSecondsOf(service);
  const go = now();
  for (const c of children) c.stdin!.end('go\n');
  const { value: done, peaksMb } = await peakRss(service, Promise.all(reports));
  const serviceCpuS = cpuSecondsOf(service) - cpuBefore;
  const end = Math.max(...done.map((r) => r.end));
  const ms = Object.fromEntries(ENDPOINTS.map((ep) => [ep, done.flatMap((r) => r.ms[ep])])) as Record<
    Endpoint,
    number[]
  >;
  const failed = Object.fromEntries(ENDPOINTS.map((ep) => [ep, done.reduce((n, r) => n + r.failed[ep], 0)])) as Record<
    Endpoint,
    number
  >;
  const stored = await submissionsOf(service, assessmentId);
  const acknowledged = done.reduce((n, r) => n + r.participantsDone, 0);
  return {
    wallS: (end - go) / 1000,
    serviceCpuS,
    clientCpuS: done.reduce((n, r) => n + r.cpuS, 0),
    processes: service.children.length,
    requests: ENDPOINTS.reduce((n, ep) => n + ms[ep].length, 0),
    ms,
    failed,
    // Acknowledged but not in the database; a submission refused or failed is counted as failed instead.
    lost: Math.max(0, acknowledged - stored),
    acknowledged,
    stored,
    peaksMb,
    firstError: done.find((r) => r.firstError)?.firstError ?? null,
  };
}

function printBursts(title: string, participants: number, runs: Map<string, Burst[]>, lines: string[]): void {
  lines.push(title);
  for (const [name, list] of runs) {
    lines.push(`   ${name}`);
    lines.push(
      `     whole burst: ${spread(
        list.map((b) => b.wallS),
        2,
      )} s; ${spread(list.map((b) => participants / b.wallS))} participants/s; ${spread(list.map((b) => b.requests / b.wallS))} req/s`,
    );
    lines.push(
      `     CPU seconds in the burst: service ${spread(
        list.map((b) => b.serviceCpuS),
        1,
      )} (${spread(list.map((b) => (100 * b.serviceCpuS) / b.wallS / b.processes))} % of its processes' time), clients ${spread(
        list.map((b) => b.clientCpuS),
        1,
      )}`,
    );
    lines.push(
      `     lost submissions per round (acknowledged, not in the database): ${list.map((b) => b.lost).join(', ')}; stored of ${participants}: ${list.map((b) => b.stored).join(', ')}`,
    );
    lines.push(
      `     peak resident MB per process, per round: ${list.map((b) => b.peaksMb.map((m) => fmt(m)).join('/')).join(' | ')}`,
    );
    lines.push('     request          failed   p50 ms median (range)    p99 ms median (range)');
    for (const ep of ENDPOINTS) {
      const sorted = list.map((b) => [...b.ms[ep]].sort((x, y) => x - y));
      lines.push(
        `     ${ep.padEnd(16)} ${String(list.reduce((n, b) => n + b.failed[ep], 0)).padStart(6)}   ${spread(sorted.map((s) => percentile(s, 50))).padEnd(24)} ${spread(sorted.map((s) => percentile(s, 99)))}`,
      );
    }
    const err = list.find((b) => b.firstError)?.firstError;
    if (err) lines.push(`     first failure: ${err.slice(0, 200)}`);
  }
}

async function main(): Promise<void> {
  const lines: string[] = [];
  const cpus = os.cpus();
  lines.push(
    `bench/service: ${cpus[0]?.model ?? 'cpu'}, ${cpus.length} cores, load average ${load()} at the start (this machine is shared)`,
  );
  let cluster: Cluster | null = null;
  const services: Service[] = [];
  let bare: ChildProcess | null = null;
  let ok = true;
  try {
    // Durable, as a production server runs: fsync and synchronous commits on.
    cluster = await startCluster({ durable: true });
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    for (const db of ['bench_one', 'bench_three', 'bench_proxy']) await admin.query(`CREATE DATABASE ${db}`);
    await admin.end();
    const dbUrl = (name: string) => cluster!.adminUrl.replace(/\/postgres$/, `/${name}`);

    bare = spawnNode([SELF], { BENCH_CHILD: 'bare' });
    const bareUrl = await lineOf(
      bare,
      (l) => (l.startsWith('{') ? (JSON.parse(l) as { url: string }).url : undefined),
      'bare route',
    );
    const sqlite = await startService('one process, SQLite', 1, null);
    services.push(sqlite);
    const pgOne = await startService('one process, PostgreSQL', 1, dbUrl('bench_one'));
    services.push(pgOne);
    const pgThree = await startService('three processes, one PostgreSQL, directly', 3, dbUrl('bench_three'));
    services.push(pgThree);
    const pgProxy = await startBehindProxy('three processes, one PostgreSQL, behind nginx', 3, dbUrl('bench_proxy'));
    services.push(pgProxy);
    const examiners = new Map<Service, Examiner>();
    for (const s of services) examiners.set(s, await examinerOf(s.bases[0]));

    if (PARTS.includes('throughput')) {
      const sides = [
        { label: 'SQLite', e: examiners.get(sqlite)! },
        { label: 'PostgreSQL', e: examiners.get(pgOne)! },
      ];
      ok = (await throughput(bareUrl, sides, lines)) && ok;
      lines.push('');
    }
    if (!PARTS.includes('burst') && !PARTS.includes('huge')) return;

    // Warm each service (its first requests compile schemas and open connections) with a small class.
    for (const s of services) await burst(s, examiners.get(s)!, 50);

    const runs = async (kinds: { service: Service; n: number; runs: Burst[] }[], loads: string[]) => {
      for (let round = 0; round < ROUNDS; round++) {
        loads.push(load());
        for (let k = 0; k < kinds.length; k++) {
          const kind = kinds[(k + round) % kinds.length];
          const b = await burst(kind.service, examiners.get(kind.service)!, kind.n);
          kind.runs.push(b);
          if (b.lost || b.stored !== kind.n) ok = false;
        }
      }
    };
    const rate = (m: Map<string, Burst[]>, s: Service, n: number) => median(m.get(s.name)!.map((b) => n / b.wallS));
    if (PARTS.includes('burst')) {
      const small = new Map<string, Burst[]>([[sqlite.name, []]]);
      const large = new Map<string, Burst[]>(services.map((s) => [s.name, []]));
      const loads: string[] = [];
      await runs(
        [
          { service: sqlite, n: SMALL_CLASS, runs: small.get(sqlite.name)! },
          ...services.map((s) => ({ service: s, n: LARGE_CLASS, runs: large.get(s.name)! })),
        ],
        loads,
      );
      lines.push(
        `2. A class at once (join, token, assessment list, question set, submission), ${ROUNDS} interleaved rounds, shipped limits, PostgreSQL durable (fsync on), ${CLIENTS} client processes`,
      );
      lines.push(`   load average at each round's start: ${loads.join(' | ')}`);
      printBursts(`   ${SMALL_CLASS} participants`, SMALL_CLASS, small, lines);
      printBursts(`   ${LARGE_CLASS} participants`, LARGE_CLASS, large, lines);
      const r = (s: Service) => rate(large, s, LARGE_CLASS);
      lines.push(`   ratios of participants served per second (medians), ${LARGE_CLASS} participants:`);
      lines.push(
        `     one process PostgreSQL / one process SQLite           ${ratio(r(pgOne), r(sqlite))}   (goal ≥ 0.9×)`,
      );
      lines.push(
        `     three processes directly / one process PostgreSQL     ${ratio(r(pgThree), r(pgOne))}   (goal ≥ 2.5×)`,
      );
      lines.push(`     three processes behind nginx / one process PostgreSQL ${ratio(r(pgProxy), r(pgOne))}`);
      lines.push(`     three processes behind nginx / one process SQLite     ${ratio(r(pgProxy), r(sqlite))}`);
      lines.push(`   load average at the end: ${load()}`);
      lines.push('');
    }
    if (PARTS.includes('huge')) {
      const huge = new Map<string, Burst[]>([pgThree, pgProxy].map((s) => [s.name, []]));
      const loads: string[] = [];
      await runs(
        [pgThree, pgProxy].map((s) => ({ service: s, n: HUGE_CLASS, runs: huge.get(s.name)! })),
        loads,
      );
      lines.push(
        `3. ${HUGE_CLASS} participants at once on three processes, ${ROUNDS} interleaved rounds (goal: none refused or lost, every process under 400 MB)`,
      );
      lines.push(`   load average at each round's start: ${loads.join(' | ')}`);
      printBursts(`   ${HUGE_CLASS} participants`, HUGE_CLASS, huge, lines);
      lines.push(`   load average at the end: ${load()}`);
    }
  } finally {
    process.stdout.write(lines.join('\n') + '\n');
    await Promise.all(services.map(stopService));
    bare?.stdin!.end();
    cluster?.stop();
  }
  process.exitCode = ok ? 0 : 1;
}

if (process.env.BENCH_CHILD === 'bare') await serveBare();
else if (process.env.BENCH_CHILD === 'client') await runClient(JSON.parse(process.env.BENCH_JOB!) as Job);
else await main();
