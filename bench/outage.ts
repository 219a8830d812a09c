// The database away, measured: one service process on a throw-away PostgreSQL cluster, and in each round
// the time to an answer of the examiner's dashboard request with the database up (the reference), stopped
// and frozen (SIGSTOP), and the time from the database's return to the first 200, without restarting the
// service. Rounds interleave the cases; medians and ranges are printed, beside the machine's load.
import os from 'node:os';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { createDatabase, startCluster } from '../server/__tests__/pgCluster';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const cluster = await startCluster();
const url = new URL(await createDatabase(cluster, 'outage'));
const dataDir = os.tmpdir();
const app = await buildServer({
  ...loadSettings({ DATABASE_URL: url.toString(), DATA_DIR: dataDir, STATIC_DIR: '' }),
  logLevel: 'silent',
});
const base = await app.listen({ port: 0, host: '127.0.0.1' });

async function post(p: string, json: unknown, token?: string) {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(base + p, { method: 'POST', headers, body: JSON.stringify(json) });
}
const created = await (
  await post('/api/create-session', { fullname: 'Bench', no_wa: '081299990000', password: 'secret-pass' })
).text();
const code = created.startsWith('"') ? (JSON.parse(created) as string) : created;
const user = await (await post('/api/login-penguji', { session_code: code, password: 'secret-pass' })).json();
const settings = loadSettings();
const token = (
  await (
    await post('/oauth/token', {
      grant_type: 'password',
      client_id: Number(settings.clientId),
      client_secret: settings.clientSecret,
      username: user.username,
      password: code,
      scope: '',
    })
  ).json()
).access_token as string;
if (!token) throw new Error('no token for the bench examiner');

const dashboard = () =>
  fetch(`${base}/api/penguji/list-assessment/${encodeURIComponent(code)}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });

async function timed(): Promise<{ ms: number; status: number }> {
  const t0 = performance.now();
  const res = await dashboard();
  await res.arrayBuffer();
  return { ms: performance.now() - t0, status: res.status };
}

/** From the database's return to the first 200, asking every 50 ms. */
async function recovery(bringBack: () => void): Promise<number> {
  bringBack();
  const t0 = performance.now();
  for (let i = 0; i < 400; i++) {
    if ((await timed()).status === 200) return performance.now() - t0;
    await new Promise((r) => setTimeout(r, 50));
  }
  return Number.NaN;
}

const figures: Record<string, number[]> = {
  up: [],
  stopped: [],
  frozen: [],
  'back after stop': [],
  'back after freeze': [],
};
const statuses: Record<string, Set<number>> = { up: new Set(), stopped: new Set(), frozen: new Set() };
for (let round = 0; round < ROUNDS; round++) {
  const order = round % 2 === 0 ? ['up', 'stopped', 'frozen'] : ['frozen', 'stopped', 'up'];
  for (const kind of order) {
    if (kind === 'up') {
      const r = await timed();
      figures.up.push(r.ms);
      statuses.up.add(r.status);
    } else if (kind === 'stopped') {
      cluster.halt();
      const r = await timed();
      figures.stopped.push(r.ms);
      statuses.stopped.add(r.status);
      figures['back after stop'].push(await recovery(() => cluster.start()));
    } else {
      await timed(); // a warm pool: the frozen server holds connections already open
      cluster.freeze();
      const r = await timed();
      figures.frozen.push(r.ms);
      statuses.frozen.add(r.status);
      figures['back after freeze'].push(await recovery(() => cluster.thaw()));
    }
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(
  `load: ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')} (1, 5, 15 min), ${os.cpus().length} CPUs; ${ROUNDS} rounds`,
);
for (const [name, xs] of Object.entries(figures)) {
  const s = statuses[name] ? ` status ${[...statuses[name]].join('/')}` : '';
  console.log(
    `${name.padEnd(18)} median ${median(xs).toFixed(0).padStart(5)} ms  range ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms${s}`,
  );
}
await app.close();
cluster.stop();
