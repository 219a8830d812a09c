// What guessing from one address costs everyone else: a real examiner login, and a class's joins, measured
// while 64 loops from the same address send logins and joins naming sessions that do not exist, against the
// same requests on a quiet service. One service process as it ships (SQLite, the shipped limits), on 127.0.0.1.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_SESSION_CODE } from '../server/seed/demo';

const ROOT = path.resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const LOOPS = 64;
const PASSWORD = 'bench-guessing-pass';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-guessing-'));
const child = spawn(process.execPath, [...process.execArgv, path.join(ROOT, 'server/main.ts')], {
  cwd: ROOT,
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    PORT: '0',
    HOST: '127.0.0.1',
    STATIC_DIR: '',
    LOG_LEVEL: 'warn',
    TRUST_PROXY: '',
    DEMO_EXAMINER_PASSWORD: PASSWORD,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base = await new Promise<string>((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString();
    const m = /listening on (http:\/\/\S+)/.exec(out);
    if (m) resolve(m[1]);
  });
  child.once('exit', (code) => reject(new Error(`service ended early (${code})`)));
});
child.stdout.resume();

const post = (p: string, body: unknown) =>
  fetch(base + p, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

async function timed(send: () => Promise<Response>): Promise<{ ms: number; status: number }> {
  const t = performance.now();
  const r = await send();
  await r.arrayBuffer();
  return { ms: performance.now() - t, status: r.status };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

let participant = 0;
const realLogin = () => post('/api/login-penguji', { session_code: DEMO_SESSION_CODE, password: PASSWORD });
const realJoin = () =>
  post('/api/access-session', {
    no_wa: `0866${String(++participant).padStart(8, '0')}`,
    session_code: DEMO_SESSION_CODE,
    fullname: `Bench ${participant}`,
  });

/** `SECONDS` of the real request every 100 ms, with or without the junk loops; latencies and what the junk got. */
async function phase(real: () => Promise<Response>, junk: boolean) {
  const until = Date.now() + SECONDS * 1000;
  const statuses = new Map<number, number>();
  let n = 0;
  const loops = junk
    ? Array.from({ length: LOOPS }, async (_, loop) => {
        while (Date.now() < until) {
          const i = n++;
          const r =
            loop % 2
              ? await post('/api/login-penguji', { session_code: `X${i}`, password: 'guess' })
              : await post('/api/access-session', { no_wa: '081200000000', session_code: `X${i}`, fullname: 'J' });
          await r.arrayBuffer();
          statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
        }
      })
    : [];
  const samples: number[] = [];
  const refused: number[] = [];
  while (Date.now() < until) {
    const { ms, status } = await timed(real);
    samples.push(ms);
    if (status !== 200) refused.push(status);
    await new Promise((r) => setTimeout(r, 100));
  }
  await Promise.all(loops);
  return { ms: median(samples), samples: samples.length, refused, statuses };
}

// Warm-up: the first login marks this address as the examiner's; the first joins compile the queries.
await timed(realLogin);
for (let i = 0; i < 20; i++) await timed(realJoin);

const results: Record<string, number[]> = {};
const note = (key: string, v: number) => (results[key] ??= []).push(v);
for (let round = 1; round <= ROUNDS; round++) {
  const order = round % 2 ? ['quiet', 'junk'] : ['junk', 'quiet'];
  for (const kind of order) {
    for (const [what, real] of [
      ['login', realLogin],
      ['join', realJoin],
    ] as const) {
      const r = await phase(real, kind === 'junk');
      note(`${what} ${kind}`, r.ms);
      const junkSeen = [...r.statuses].map(([s, c]) => `${c}×${s}`).join(' ');
      console.log(
        `round ${round} ${what.padEnd(5)} ${kind.padEnd(5)} median ${r.ms.toFixed(1)} ms over ${r.samples} ` +
          `(refused: ${r.refused.length})${junkSeen ? `; junk answered ${junkSeen}` : ''}`,
      );
    }
  }
}
console.log(
  `\nload: ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')} (uptime's 1/5/15 min), ${os.cpus().length} CPUs`,
);
for (const what of ['login', 'join']) {
  const quiet = results[`${what} quiet`];
  const junk = results[`${what} junk`];
  const ratios = quiet.map((q, i) => junk[i] / q);
  console.log(
    `${what}: quiet ${median(quiet).toFixed(1)} ms (${range(quiet)}), under junk ${median(junk).toFixed(1)} ms ` +
      `(${range(junk)}); ratio ${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
  );
}
child.kill('SIGTERM');
await new Promise((r) => child.once('exit', r));
fs.rmSync(dataDir, { recursive: true, force: true });
