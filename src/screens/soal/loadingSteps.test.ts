import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoadingSteps } from './loadingSteps';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const timers = {
  timeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
  interval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
  clear: (id: number) => {
    clearTimeout(id);
    clearInterval(id);
  },
};

function start(respondAfter: number, urls: string[] | null = []) {
  const shown: [number, number][] = [];
  const prefetched: [number, string][] = [];
  const done = vi.fn();
  const t0 = Date.now();
  startLoadingSteps({
    timers,
    fetch: () => new Promise((r) => setTimeout(() => r(urls), respondAfter)),
    prefetch: (u) => prefetched.push([Date.now() - t0, u]),
    onPercent: (p) => shown.push([Date.now() - t0, p]),
    onDone: () => done(Date.now() - t0),
  });
  return { shown, prefetched, done };
}

describe('loading steps', () => {
  it('with a quick answer shows 0, 10, 20, then 100, and is done half a second later', async () => {
    const { shown, prefetched, done } = start(200, ['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toEqual([
      [0, 0],
      [1000, 10],
      [2000, 20],
      [2200, 100],
    ]);
    expect(prefetched).toEqual([
      [200, 'a'],
      [200, 'b'],
      [200, 'c'],
    ]);
    expect(done).toHaveBeenCalledWith(2700);
  });

  it('waits two seconds after the answer even without pictures', async () => {
    const { shown, done } = start(3500);
    await vi.advanceTimersByTimeAsync(7000);
    expect(shown.at(-1)).toEqual([5500, 100]);
    expect(done).toHaveBeenCalledWith(6000);
  });

  it('never reads 100% or more before loading has ended', async () => {
    const { shown } = start(14_000);
    await vi.advanceTimersByTimeAsync(13_000);
    expect(shown.map(([, p]) => p)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 99, 99, 99, 99]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown.at(-1)).toEqual([16_000, 100]);
  });

  it('stops counting and goes nowhere after a failed request', async () => {
    const { shown, done } = start(1500, null);
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown.map(([, p]) => p)).toEqual([0, 10]);
    expect(done).not.toHaveBeenCalled();
  });
});
