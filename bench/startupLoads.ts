// One cold visit of "/home" three ways, for bench/startup.ts: the scripts and bytes a real load fetches
// until the first screen stands and until the network is idle, a load on a throttled link and CPU, and
// Lighthouse's mobile scores.
import zlib from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser, Response } from '@playwright/test';
import { QUIET_FLAGS, chromePath, rootFlags } from '../scripts/chrome';

export interface Load {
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

// A response the browser took from its own cache reports its body as the negative of its headers' size:
// nothing of it crossed the wire (the worker's precache asks again for what the page has just fetched).
const wireBytes = (reported: number) => Math.max(0, reported);

/** A cold visit of "/home" in a fresh profile: scripts to the first screen and to network idle. */
export async function coldLoad(browser: Browser, url: string, ready: string): Promise<Load> {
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
            wire: wireBytes(sizes.responseBodySize),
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
          return {
            url: res.url(),
            body,
            wire: wireBytes(sizes.responseBodySize),
            encoded: !!headers['content-encoding'],
            at,
          };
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

export interface Slow {
  /** The page's first contentful paint, by its own paint timing. */
  paint: number;
  /** The page's largest contentful paint, by its own timing. */
  lcp: number;
  /** The moment the first screen can be used: drawn by the app, its components upgraded. */
  usable: number;
}

/** A cold visit of "/home" on a throttled link and CPU: when something shows, and when it can be used. */
export async function slowLoad(browser: Browser, url: string, usable: () => boolean): Promise<Slow> {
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

export interface Scores {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

// Lighthouse now and then loses its own trace (NO_NAVSTART); such a run says nothing of the page.
const LIGHTHOUSE_TRIES = 3;

export async function lighthouseScores(url: string): Promise<Scores> {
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

export const NO_SCORES: Scores = { performance: NaN, fcp: NaN, lcp: NaN, tbt: NaN };
