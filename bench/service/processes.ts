// The processes the bench starts: the service's, the bare route's, and what is read from them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';
import { freePort, startDeployment } from '../../deploy/deployment';
import { buildService } from '../../scripts/buildService';
import type { Deployment } from '../../deploy/deployment';
import { CLIENT_ID, CLIENT_SECRET, ENTRY, ROOT, TIME_ZONE } from './config';

/** Child: the bare route, in a process of its own as the service is. */
export async function serveBare(): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  const url = await bare.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(JSON.stringify({ url: url + '/bare' }) + '\n');
  process.stdin.on('end', () => void bare.close().then(() => process.exit(0)));
  process.stdin.resume();
}

/** Child: a core kept busy, allocating and dropping small objects as a service process does. */
export function keepBusy(): void {
  const parent = process.ppid;
  process.stdout.write('busy\n');
  let kept: { x: number }[] = [];
  for (;;) {
    kept.push({ x: Math.random() });
    if (kept.length > 100_000) {
      kept = [];
      // Not left behind when the bench ends without stopping it.
      if (process.ppid !== parent) process.exit(0);
    }
  }
}

/**
 * `n` processes that keep a core each busy, at the lowest priority: they take only cores nobody else wants, so
 * what they cost a service process beside them is what the machine loses per core when more cores work (a
 * shared cache, a host's own load), not time on its core. Returns how to stop them.
 */
export async function busyCores(n: number): Promise<() => void> {
  const children = Array.from({ length: n }, () => {
    const child = spawnNode([ENTRY], { BENCH_CHILD: 'busy' });
    os.setPriority(child.pid!, 19);
    return child;
  });
  // Until each runs its loop.
  await Promise.all(children.map((c) => lineOf(c, (l) => (l === 'busy' ? true : undefined), 'busy core')));
  return () => {
    for (const c of children) c.kill('SIGKILL');
  };
}

/** `loader`: with this process's own Node options (tsx's loader); the service's bundle runs on plain Node. */
export function spawnNode(args: string[], env: NodeJS.ProcessEnv, loader = true): ChildProcess {
  return spawn(process.execPath, [...(loader ? process.execArgv : []), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
}

/** Resolves with the first line of the child's output that `match` accepts. */
export function lineOf<T>(child: ChildProcess, match: (line: string) => T | undefined, what: string): Promise<T> {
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
          child.stdout!.off('data', onData);
          resolve(found);
        }
      }
    };
    const onExit = (code: number | null) => reject(new Error(`${what} ended early (${code})`));
    child.stdout!.on('data', onData);
    child.once('exit', onExit);
  });
}

export interface Service {
  name: string;
  bases: string[];
  children: ChildProcess[];
  dataDir: string;
  /** Where its results are, to count what was stored. */
  database: { sqliteFile: string } | { url: string };
  deployment?: Deployment;
}

/** `count` processes of the service's bundle on one database, as a deployment runs them. */
export async function startService(name: string, count: number, databaseUrl: string | null): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  // BENCH_CPU_PROF=<folder>: each service process writes a CPU profile there when it stops.
  const profile = process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : [];
  const bundle = buildService();
  const children = Array.from({ length: count }, (_, slot) =>
    spawnNode(
      [...profile, bundle],
      {
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl ?? '',
        PORT: '0',
        HOST: '127.0.0.1',
        STATIC_DIR: '',
        LOG_LEVEL: 'warn',
        CLIENT_ID: String(CLIENT_ID),
        CLIENT_SECRET,
        TIME_ZONE,
        // As behind nginx: each process's tokens end with its number, and glibc's arenas are as few.
        TOKEN_ROUTE: String(slot),
        MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2',
      },
      false,
    ),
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
export async function startBehindProxy(name: string, count: number, databaseUrl: string): Promise<Service> {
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

export async function stopService(s: Service): Promise<void> {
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
export function cpuSecondsOf(s: Service): number {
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

/**
 * Seconds the processes' main threads ran, and waited runnable for a core (schedstat), summed. A main
 * thread that waits for a core serves nobody while it waits: a machine too busy for the measure shows
 * here, not as a slower service.
 */
export function mainThreadsOf(s: Service): { ranS: number; waitedS: number } {
  let ranS = 0;
  let waitedS = 0;
  for (const c of s.children) {
    try {
      const [ran, waited] = fs.readFileSync(`/proc/${c.pid}/task/${c.pid}/schedstat`, 'utf8').split(' ');
      ranS += Number(ran) / 1e9;
      waitedS += Number(waited) / 1e9;
    } catch {
      return { ranS: NaN, waitedS: NaN };
    }
  }
  return { ranS, waitedS };
}

/** Submissions stored, counted in the service's database itself. */
export async function submissionsOf(s: Service, assessmentId: number): Promise<number> {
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
export async function peakRss<T>(s: Service, during: Promise<T>): Promise<{ value: T; peaksMb: number[] }> {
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
