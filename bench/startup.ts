// First load of "/home": the app against a blank Ionic React starter and a plain React page,
// built in the same run. Prints the JavaScript fetched before the first screen stands
// (raw and gzip) and Lighthouse's mobile scores.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { buildApp } from '../scripts/build';
import { QUIET_FLAGS, chromePath, rootFlags } from './chrome';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
const here = path.dirname(new URL(import.meta.url).pathname);

async function buildFixture(name: string): Promise<string> {
  const outDir = path.join(tmp, name);
  await build({
    configFile: false,
    root: path.join(here, 'fixtures', name),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
};

function serveStatic(dir: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(url).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

async function serveApp(): Promise<{ url: string; close: () => Promise<void> }> {
  const dist = path.join(tmp, 'app');
  buildApp(dist);
  const dataDir = path.join(tmp, 'data');
  const settings = { ...loadSettings({ ...process.env, DATA_DIR: dataDir, STATIC_DIR: dist }), logLevel: 'warn' };
  const app = await buildServer(settings);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: address, close: () => app.close() };
}

interface FirstLoad {
  files: number;
  raw: number;
  gzip: number;
}

/** Scripts fetched until the first screen stands (before the app's idle-time preloading). */
async function firstLoadJs(url: string, ready: string): Promise<FirstLoad> {
  const browser = await chromium.launch({ executablePath: chromePath(), args: QUIET_FLAGS });
  const page = await browser.newPage();
  const bodies: Promise<Buffer>[] = [];
  let done = false;
  page.on('response', (res) => {
    if (!done && res.request().resourceType() === 'script') bodies.push(res.body());
  });
  await page.goto(`${url}/home`);
  await page.waitForSelector(ready);
  done = true;
  const all = await Promise.all(bodies);
  await browser.close();
  return {
    files: all.length,
    raw: all.reduce((n, b) => n + b.length, 0),
    gzip: all.reduce((n, b) => n + zlib.gzipSync(b, { level: 9 }).length, 0),
  };
}

interface Scores {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

async function lighthouseScores(url: string): Promise<Scores> {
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
    return {
      performance: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue ?? NaN,
      lcp: a['largest-contentful-paint'].numericValue ?? NaN,
      tbt: a['total-blocking-time'].numericValue ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${Math.round(n)} ms`;

const targets: { name: string; ready: string; start: () => Promise<{ url: string; close: () => unknown }> }[] = [
  { name: 'app', ready: 'ion-input, .ion-page:not(.ion-page-hidden) ion-content', start: serveApp },
  {
    name: 'ionic blank starter',
    ready: 'ion-title',
    start: async () => serveStatic(await buildFixture('ionic-blank')),
  },
  { name: 'plain React page', ready: 'h1', start: async () => serveStatic(await buildFixture('plain-react')) },
];

const rows: string[][] = [];
for (const t of targets) {
  const served = await t.start();
  try {
    const js = await firstLoadJs(served.url, t.ready);
    const lh = await lighthouseScores(served.url);
    rows.push([
      t.name,
      String(js.files),
      kb(js.raw),
      kb(js.gzip),
      String(lh.performance),
      ms(lh.fcp),
      ms(lh.lcp),
      ms(lh.tbt),
    ]);
  } finally {
    await served.close();
  }
}

const head = ['first load of /home', 'JS files', 'JS raw', 'JS gzip', 'perf', 'FCP', 'LCP', 'TBT'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
process.stdout.write(
  `${line(head)}\n${rows.map(line).join('\n')}\n(Lighthouse 12 mobile preset, simulated throttling)\n`,
);
fs.rmSync(tmp, { recursive: true, force: true });
