// First load of "/home": the app against a blank Ionic React starter, the same starter drawing what
// "/home" draws (for reference) and a plain React page, all built with the project's own Vite
// configuration and build step (compressed copies too) and served by the local service, in the same
// run, interleaved, BENCH_ROUNDS rounds (3). Prints the JavaScript fetched until the first screen
// stands and until the network is idle (gzip -9 of each file, and the bytes that crossed the wire),
// Lighthouse's mobile scores, the goals' ratios, and the machine's load average while it ran (on a
// shared machine the timings move with it). The measuring itself is in startupLoads.ts.
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { precompress } from '../scripts/build';
import { QUIET_FLAGS, chromePath, rootFlags } from '../scripts/chrome';
import { NO_SCORES, coldLoad, lighthouseScores, slowLoad, type Load, type Scores, type Slow } from './startupLoads';
import {
  ROOT,
  benchTmp,
  buildAppAt,
  buildThisApp,
  median,
  serveWithService,
  sourceAt,
  spread,
  table,
  type Served,
} from './lib';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const tmp = benchTmp('startup');
const here = path.dirname(new URL(import.meta.url).pathname);

/** A fixture built as the app is: the project's vite.config.ts, only the root and output changed. */
async function buildFixture(name: string): Promise<string> {
  const outDir = path.join(tmp, name);
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: path.join(here, 'fixtures', name),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  precompress(outDir);
  return outDir;
}

interface Target {
  name: string;
  ready: string;
  /** The tree whose service serves it (this one unless said). */
  root?: string;
  /** True in the page once its first screen can be used. */
  usable: () => boolean;
  dist: () => Promise<string>;
}

// The app's own page on show in place of the first paint, its fields upgraded.
const appUsable = () =>
  !document.getElementById('boot') && !!document.querySelector('.ion-page:not(.ion-page-hidden) ion-input.hydrated');

const TARGETS: Target[] = [
  {
    name: 'app',
    ready: '.ion-page:not(.ion-page-hidden) ion-input',
    usable: appUsable,
    dist: async () => buildThisApp(path.join(tmp, 'app')),
  },
  {
    name: 'blank Ionic starter',
    ready: 'ion-title',
    usable: () => !!document.querySelector('ion-title.hydrated'),
    dist: () => buildFixture('ionic-blank'),
  },
  {
    name: 'starter drawing the form',
    ready: 'ion-input',
    usable: () => !!document.querySelector('.ion-page:not(.ion-page-hidden) ion-input.hydrated'),
    dist: () => buildFixture('ionic-form'),
  },
  {
    name: 'plain React page',
    ready: 'h1',
    usable: () => !!document.querySelector('h1'),
    dist: () => buildFixture('plain-react'),
  },
];
// BENCH_BASE=<commit>: the app as it was then as well, built by that commit's own build.
const BASE = process.env.BENCH_BASE;
if (BASE)
  TARGETS.push({
    name: `app at ${BASE}`,
    ready: '.ion-page:not(.ion-page-hidden) ion-input',
    usable: appUsable,
    dist: async () => buildAppAt(BASE, tmp),
    root: sourceAt(BASE, tmp),
  });

interface Round {
  load: Load;
  slow: Slow;
  scores: Scores;
}

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');

async function main() {
  const loadBefore = loadAverage();
  const served: Served[] = [];
  const results = new Map<string, Round[]>(TARGETS.map((t) => [t.name, []]));
  try {
    for (const t of TARGETS) served.push(await serveWithService(await t.dist(), tmp, t.root));
    const browser = await chromium.launch({ executablePath: chromePath(), args: [...QUIET_FLAGS, ...rootFlags()] });
    try {
      for (let round = 0; round < ROUNDS; round++) {
        // Interleaved, the order turning each round.
        for (let k = 0; k < TARGETS.length; k++) {
          const i = (k + round) % TARGETS.length;
          const t = TARGETS[i];
          const load = await coldLoad(browser, served[i].url, t.ready);
          if (!load.compressed) throw new Error(`${t.name}: a script came uncompressed`);
          const slow = await slowLoad(browser, served[i].url, t.usable);
          const scores = process.env.BENCH_LIGHTHOUSE === '0' ? NO_SCORES : await lighthouseScores(served[i].url);
          results.get(t.name)?.push({ load, slow, scores });
        }
        process.stderr.write(`round ${round + 1} of ${ROUNDS} done\n`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    for (const s of served) await s.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }

  const kb = (n: number) => (n / 1024).toFixed(1);
  const whole = (n: number) => String(Math.round(n));
  // One column a figure: its heading, how it is read off a round, how it is printed.
  const columns: [string, (r: Round) => number, (n: number) => string][] = [
    ['first: JS gzip KiB', (r) => r.load.first.gzip, kb],
    ['wire KiB', (r) => r.load.first.wire, kb],
    ['files', (r) => r.load.first.files, whole],
    ['idle: JS gzip KiB', (r) => r.load.idle.gzip, kb],
    ['wire KiB', (r) => r.load.idle.wire, kb],
    ['files', (r) => r.load.idle.files, whole],
    ['first screen KiB', (r) => r.load.firstScreenBytes, kb],
    ['worker KiB', (r) => r.load.workerBytes, kb],
    ['perf', (r) => r.scores.performance, whole],
    ['FCP ms', (r) => r.scores.fcp, whole],
    ['LCP ms', (r) => r.scores.lcp, whole],
    ['TBT ms', (r) => r.scores.tbt, whole],
    ['slow: paint ms', (r) => r.slow.paint, whole],
    ['LCP ms', (r) => r.slow.lcp, whole],
    ['usable ms', (r) => r.slow.usable, whole],
  ];
  const rows = TARGETS.map((t) => {
    const r = results.get(t.name) ?? [];
    return [t.name, ...columns.map(([, read, show]) => spread(r.map(read), show))];
  });
  const head = ['cold "/home"', ...columns.map(([name]) => name)];
  process.stdout.write(
    `median (range) of ${ROUNDS} interleaved rounds; all built with the project's Vite configuration and served compressed by the local service\n`,
  );
  process.stdout.write(
    `load average (1, 5, 15 min) of ${os.cpus().length} CPUs: ${loadBefore} before, ${loadAverage()} after\n`,
  );
  process.stdout.write(table(head, rows));
  process.stdout.write(
    '(Lighthouse 12 mobile preset, simulated throttling; gzip: each file at gzip -9; wire: as sent;\n' +
      ' slow: a real load with 150 ms round trips, 1.6 Mbit/s down and the CPU 4x slower, its first contentful\n' +
      ' and largest contentful paint by its own timing, and the moment the first screen can be used)\n',
  );

  const m = (name: string, f: (r: Round) => number) => median((results.get(name) ?? []).map(f));
  const app = 'app';
  const starter = 'blank Ionic starter';
  const plain = 'plain React page';
  const goal = (what: string, value: number, limit: string, ok: boolean) =>
    `  ${what}: ${value.toFixed(2)} (goal ${limit}) ${ok ? 'met' : 'NOT met'}\n`;
  const r1 = m(app, (r) => r.load.first.gzip) / m(starter, (r) => r.load.first.gzip);
  const r2 = m(app, (r) => r.load.idle.gzip) / m(starter, (r) => r.load.idle.gzip);
  const r4 = m(app, (r) => r.scores.lcp) / m(plain, (r) => r.scores.lcp);
  // The goals' yardstick: the starter drawing the same form, built alike.
  const form = 'starter drawing the form';
  const f1 = m(app, (r) => r.load.first.gzip) / m(form, (r) => r.load.first.gzip);
  const tbt = m(app, (r) => r.scores.tbt) / m(form, (r) => r.scores.tbt);
  const worst = Math.min(...(results.get(app) ?? []).map((r) => r.scores.performance));
  const sw = m(app, (r) => r.load.workerBytes / r.load.firstScreenBytes);
  process.stdout.write('goals (medians):\n');
  process.stdout.write(goal('JS until "/home" is usable, app / starter drawing the form', f1, '≤ 1.0×', f1 <= 1.0));
  process.stdout.write(goal('Lighthouse TBT, app / starter drawing the form', tbt, '≤ 2.0×', tbt <= 2.0));
  process.stdout.write(goal('Lighthouse performance of the app, lowest run', worst, '≥ 95', worst >= 95));
  process.stdout.write(goal("service worker's first-visit bytes / the first screen's own", sw, '≤ 1.0×', sw <= 1.0));
  process.stdout.write('for reference (earlier goals):\n');
  process.stdout.write(goal('JS to the first screen, app / blank starter', r1, '≤ 1.0×', r1 <= 1.0));
  process.stdout.write(goal('JS until the network is idle, app / blank starter', r2, '≤ 1.3×', r2 <= 1.3));
  process.stdout.write(goal('LCP, app / plain React page', r4, '≤ 1.3×', r4 <= 1.3));
}

await main();
