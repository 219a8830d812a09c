// The probe in the page: animation frames counted in windows, and long tasks, while the CPU is throttled.
import type { CDPSession, Page } from '@playwright/test';

export const THROTTLE = Number(process.env.BENCH_CPU_RATE ?? 4);
export const WINDOW_MS = 250;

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
  await page.evaluate(START_PROBE);
  await act();
  await page.waitForTimeout(300);
  const { frames, tasks } = (await page.evaluate(STOP_PROBE)) as { frames: number[]; tasks: number[] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures(scenario, frames, tasks);
}
