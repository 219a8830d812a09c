// First load of "/home": the app against a blank Ionic React starter, the same starter drawing what
// "/home" draws (for reference) and a plain React page, all built with the project's own Vite
// configuration and build step (compressed copies too) and served by the local service, in the same run, interleaved, BENCH_ROUNDS rounds (3). Prints the
// JavaScript fetched until the first screen stands and until the network is idle (gzip -9 of each
// file, and the bytes that crossed the wire), Lighthouse's mobile scores, and the goals' ratios.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type Response } from '@playwright/test';
import { build } from 'vite';
import { precompress } from '../scripts/build';
import { QUIET_FLAGS, chromePath, rootFlags } from '../scripts/chrome';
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

interface Load {
  /** Scripts in when the first screen stood. */
  first: JsCount;
  /** Scripts in once nothing more came for a while (the page's and its worker's). */
  idle: JsCount;
  /** Every script the service sent compressed. */
  compressed: boolean;
  /** Bytes over the wire of everything the page asked for until its first screen stood. */
  firstScreenBytes: number;
  /** Bytes over the wire the service worker fetched for itself (its precache) until idle. */
  workerBytes: number;
}

interface JsCount {
  files: number;
  gzip: number;
  wire: number;
}

const QUIET_MS = 3000;

function count(list: { url: string; body: Buffer; wire: number }[]): JsCount {
  const seen = new Map<string, { body: Buffer; wire: number }>();
  for (const r of list) if (!seen.has(r.url)) seen.set(r.url, r);
  const all = [...seen.values()];
  return {
    files: all.length,
    gzip: all.reduce((n, r) => n + zlib.gzipSync(r.body, { level: 9 }).length, 0),
    wire: all.reduce((n, r) => n + r.wire, 0),
  };
}

/** A cold visit of "/home" in a fresh profile: scripts to the first screen and to network idle. */
async function coldLoad(browser: Browser, url: string, ready: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The moment the first screen stood, by the page's own clock (a text: the page runs it as is).
    await context.addInitScript(`(() => {
      const done = () => document.querySelector(${JSON.stringify(ready)}) !== null;
      new MutationObserver((_, o) => {
        if (done()) { window.__readyAt = Date.now(); o.disconnect(); }
      }).observe(document, { childList: true, subtree: true });
    })()`);
    const page = await context.newPage();
    const scripts: Promise<{ url: string; body: Buffer; wire: number; encoded: boolean; at: number }>[] = [];
    const everything: Promise<{ worker: boolean; wire: number; at: number }>[] = [];
    let inflight = 0;
    let lastActivity = Date.now();
    // The context sees the service worker's requests too.
    context.on('request', () => {
      inflight++;
      lastActivity = Date.now();
    });
    const settle = () => {
      inflight--;
      lastActivity = Date.now();
    };
    context.on('requestfailed', settle);
    context.on('requestfinished', settle);
    context.on('response', (res: Response) => {
      const req = res.request();
      everything.push(
        req.sizes().then(
          (sizes) => ({
            worker: req.serviceWorker() !== null,
            wire: sizes.responseBodySize,
            at: req.timing().startTime,
          }),
          () => ({ worker: req.serviceWorker() !== null, wire: 0, at: req.timing().startTime }),
        ),
      );
      const isScript = res.request().resourceType() === 'script' || /\.m?js$/.test(new URL(res.url()).pathname);
      if (!isScript || res.status() !== 200) return;
      // Asked for: a script requested before the screen stood was needed for it.
      const at = res.request().timing().startTime;
      scripts.push(
        (async () => {
          const [body, sizes, headers] = await Promise.all([res.body(), res.request().sizes(), res.allHeaders()]);
          return { url: res.url(), body, wire: sizes.responseBodySize, encoded: !!headers['content-encoding'], at };
        })(),
      );
    });
    await page.goto(`${url}/home`);
    await page.waitForSelector(ready);
    const firstAt = (await page.evaluate('window.__readyAt')) as number;
    if (typeof firstAt !== 'number') throw new Error(`${url}: the page did not see ${ready} arrive`);
    // Idle: no request open and none started for a while (the app preloads only once idle itself).
    const deadline = Date.now() + 60_000;
    while (!(inflight <= 0 && Date.now() - lastActivity >= QUIET_MS)) {
      if (Date.now() > deadline) throw new Error(`${url}: the network never went idle`);
      await page.waitForTimeout(100);
    }
    const all = await Promise.all(scripts);
    if (process.env.BENCH_TRACE)
      for (const r of all)
        process.stderr.write(
          `  ${r.at <= firstAt ? 'first' : 'later'} ${(r.at - firstAt).toFixed(0)} ms ${new URL(r.url).pathname}\n`,
        );
    const compressed = all.filter((r) => r.body.length > 1024).every((r) => r.encoded);
    const fetched = await Promise.all(everything);
    const sum = (l: { wire: number }[]) => l.reduce((n, r) => n + r.wire, 0);
    return {
      first: count(all.filter((r) => r.at <= firstAt)),
      idle: count(all),
      compressed,
      firstScreenBytes: sum(fetched.filter((r) => !r.worker && r.at <= firstAt)),
      workerBytes: sum(fetched.filter((r) => r.worker)),
    };
  } finally {
    await context.close();
  }
}

// A phone on a slow link, as Lighthouse's mobile preset models one: 150 ms round trips, 1.6 Mbit/s
// down, 750 kbit/s up, the CPU four times slower.
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

interface Slow {
  /** The page's first contentful paint, by its own paint timing. */
  paint: number;
  /** The page's largest contentful paint, by its own timing. */
  lcp: number;
  /** The moment the first screen can be used: drawn by the app, its components upgraded. */
  usable: number;
}

/** A cold visit of "/home" on a throttled link and CPU: when something shows, and when it can be used. */
async function slowLoad(browser: Browser, url: string, usable: () => boolean): Promise<Slow> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}/home`, { waitUntil: 'commit' });
    await page.waitForFunction(usable, undefined, { polling: 'raf', timeout: 60_000 });
    const usableAt = await page.evaluate(() => performance.now());
    // A paint is reported a frame or so after it was shown.
    await page.waitForTimeout(500);
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    const lcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => resolve(list.getEntries().at(-1)?.startTime ?? Number.NaN)).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          });
          setTimeout(() => resolve(Number.NaN), 1000);
        }),
    );
    return { paint, lcp, usable: usableAt };
  } finally {
    await context.close();
  }
}

interface Scores {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

// Lighthouse now and then loses its own trace (NO_NAVSTART); such a run says nothing of the page.
const LIGHTHOUSE_TRIES = 3;

async function lighthouseScores(url: string): Promise<Scores> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseOnce(url);
    } catch (e) {
      if (attempt >= LIGHTHOUSE_TRIES || !/NO_NAVSTART|NO_FCP|trace/i.test(String(e))) throw e;
      process.stderr.write(`  ${url}: ${String(e)}; Lighthouse run again\n`);
    }
  }
}

async function lighthouseOnce(url: string): Promise<Scores> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: ['--headless=new', ...QUIET_FLAGS, ...rootFlags()],
  });
  try {
    const result = await lighthouse(`${url}/home`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('lighthouse returned nothing');
    const a = result.lhr.audits;
    if (result.lhr.runtimeError) throw new Error(`lighthouse: ${result.lhr.runtimeError.message}`);
    return {
      performance: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue ?? NaN,
      lcp: a['largest-contentful-paint'].numericValue ?? NaN,
      tbt: a['total-blocking-time'].numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

const NO_SCORES: Scores = { performance: NaN, fcp: NaN, lcp: NaN, tbt: NaN };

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

async function main() {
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
