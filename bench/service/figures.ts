// Medians, ranges and ratios as the bench prints them.
import os from 'node:os';

export function percentile(sorted: readonly number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export const fmt = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
/** Median with the range over the rounds: "1234 (1100–1300)". */
export const spread = (values: readonly number[], digits = 0) =>
  `${fmt(median(values), digits)} (${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)})`;
export const ratio = (a: number, b: number) => `${fmt(a / b, 2)}×`;
export const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

export const now = () => performance.timeOrigin + performance.now();
