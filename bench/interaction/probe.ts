// The probe in the page: animation frames counted in windows, and long tasks, while the CPU is throttled.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';

export const THROTTLE = Number(process.env.BENCH_CPU_RATE ?? 4);
export const WINDOW_MS = 250;
/**
 * A folder: each scenario's Chromium trace, with JavaScript samples, is written there (open it in
 * DevTools' Performance panel). Tracing slows the page, so its figures are not to be compared.
 */
const TRACE_DIR = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'latencyInfo',
];
/** BENCH_TRACE_JS=0: no JavaScript samples, whose cost would lengthen the tasks traced. */
const CATEGORIES = (
  process.env.BENCH_TRACE_JS === '0' ? TRACE_CATEGORIES.filter((c) => !c.includes('cpu_profiler')) : TRACE_CATEGORIES
).join(',');

async function endTrace(cdp: CDPSession, dir: string, scenario: string) {
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')));
  await cdp.send('Tracing.end');
  const handle = await done;
  const chunks: Buffer[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    chunks.push(Buffer.from(chunk.data, chunk.base64Encoded ? 'base64' : 'utf8'));
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${scenario.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.json`);
  fs.writeFileSync(file, Buffer.concat(chunks));
  console.log(`trace of ${scenario}: ${file}`);
}

// Text expressions: tsx would wrap functions passed to the page in helpers the page lacks.
const START_PROBE = `(() => {
  const w = window;
  w.__probe = { frames: [], tasks: [], on: true };
  const tick = (t) => { if (!w.__probe.on) return; w.__probe.frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  w.__probeObserver = new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__probe.tasks.push(e.duration); });
  w.__probeObserver.observe({ type: 'longtask', buffered: false });
})()`;
const STOP_PROBE = `(() => {
  const p = window.__probe;
  p.on = false;
  window.__probeObserver.disconnect();
  return { frames: p.frames, tasks: p.tasks };
})()`;

export interface Figures {
  scenario: string;
  seconds: number;
  medianFps: number;
  lowestFps: number;
  worstFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
  /** Every long task, in ms, in order. */
  tasks: number[];
}

export function figures(scenario: string, frames: number[], tasks: number[]): Figures {
  const start = frames[0] ?? 0;
  const end = frames[frames.length - 1] ?? 0;
  const counts: number[] = [];
  for (let t = start; t + WINDOW_MS <= end; t += WINDOW_MS)
    counts.push(frames.filter((f) => f >= t && f < t + WINDOW_MS).length * (1000 / WINDOW_MS));
  const sorted = [...counts].sort((a, b) => a - b);
  const median = sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0;
  let worst = 0;
  for (let i = 1; i < frames.length; i++) worst = Math.max(worst, frames[i] - frames[i - 1]);
  return {
    scenario,
    seconds: Math.round((end - start) / 100) / 10,
    medianFps: median,
    lowestFps: sorted[0] ?? 0,
    worstFrameMs: Math.round(worst),
    longTasks: tasks.length,
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    tasks: tasks.map((t) => Math.round(t)),
  };
}

export async function measure(
  page: Page,
  cdp: CDPSession,
  scenario: string,
  act: () => Promise<void>,
): Promise<Figures> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (TRACE_DIR) {
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
    // The sampler's start is a long task of its own; the probe starts after it.
    await page.waitForTimeout(500);
  }
  await page.evaluate(START_PROBE);
  await act();
  await page.waitForTimeout(300);
  const { frames, tasks } = (await page.evaluate(STOP_PROBE)) as { frames: number[]; tasks: number[] };
  if (TRACE_DIR) await endTrace(cdp, TRACE_DIR, scenario);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures(scenario, frames, tasks);
}
