// What the browser benchmarks share: builds of this tree and of an earlier commit made the same way,
// each served by the local service on a fresh database, and medians with ranges.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { devices, type Browser, type BrowserContext } from '@playwright/test';
import { buildApp, precompress } from '../scripts/build';
import type * as ServerApp from '../server/app';
import type * as ServerSettings from '../server/settings';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export interface Served {
  url: string;
  close: () => Promise<void>;
}

export function benchTmp(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `bench-${name}-`));
}

/** This tree's app, built by the project's build (Vite options, compressed copies). */
export function buildThisApp(outDir: string): string {
  buildApp(outDir);
  return outDir;
}

/**
 * The app as it was at `ref`, built by that commit's own build script and Vite options, with this
 * tree's installed packages (the lock file must not have changed what the app itself uses).
 */
export function buildAppAt(ref: string, tmp: string): string {
  const src = sourceAt(ref, tmp);
  fs.mkdirSync(src, { recursive: true });
  execFileSync('sh', ['-c', `git archive --format=tar ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(src)}`], {
    cwd: ROOT,
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(src, 'node_modules'));
  const out = path.join(tmp, `dist-${ref}`);
  execFileSync('npx', ['tsx', 'scripts/build.ts', out], { cwd: src, stdio: 'inherit' });
  // Served alike: the compressed copies today's build makes (a no-op where that build made them).
  precompress(out);
  return out;
}

/** Where buildAppAt put `ref`'s tree. */
export function sourceAt(ref: string, tmp: string): string {
  return path.join(tmp, `src-${ref}`);
}

/**
 * The local service on a fresh database in `tmp`, serving `dist`: the service of the tree at `root`,
 * so that an earlier build is served as it was then (its page's own inline script allowed by its hash).
 */
export async function serveWithService(dist: string, tmp: string, root = ROOT): Promise<Served> {
  const { buildServer } = (await import(path.join(root, 'server/app.ts'))) as typeof ServerApp;
  const { loadSettings } = (await import(path.join(root, 'server/settings.ts'))) as typeof ServerSettings;
  const settings = {
    ...loadSettings({ ...process.env, DATA_DIR: fs.mkdtempSync(path.join(tmp, 'data-')), STATIC_DIR: dist }),
    logLevel: 'warn',
  };
  // The shipped limits: they count only failures, which no benchmark makes.
  const app = await buildServer(settings);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "median (lowest–highest)" with the given formatter. */
export function spread(all: number[], f: (n: number) => string): string {
  const xs = all.filter(Number.isFinite);
  if (xs.length === 0) return 'n/a';
  return `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
}

export function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return `${line(head)}\n${rows.map(line).join('\n')}\n`;
}

/** A fresh browser context as the 390x844 touch phone the app is made for, at `baseURL`. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
  });
}
