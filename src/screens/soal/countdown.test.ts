import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCountdown } from './countdown';
import { formatCountdown } from './sequence';
import { fakeClock } from '../../test/fixtures';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function run(timer: number) {
  const shown: string[] = [];
  const expired = vi.fn();
  const cd = startCountdown(timer, fakeClock, { onTick: (t) => shown.push(formatCountdown(t)), onExpire: expired });
  return { shown, expired, cd };
}

describe('startCountdown', () => {
  it('shows the full time after one second and leaves at timer + 1 seconds', () => {
    const { shown, expired } = run(30);
    vi.advanceTimersByTime(999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['00:30']);
    vi.advanceTimersByTime(29_000);
    expect(shown.at(-1)).toBe('00:01');
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('00:00');
    expect(shown).toHaveLength(31);
    expect(expired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(shown).toHaveLength(31);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('leaves an item of 0 seconds after one second', () => {
    const { shown, expired } = run(0);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['00:00']);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('stops without a further tick', () => {
    const { shown, expired, cd } = run(5);
    vi.advanceTimersByTime(2000);
    cd.stop();
    vi.advanceTimersByTime(10_000);
    cd.catchUp();
    expect(shown).toEqual(['00:05', '00:04']);
    expect(expired).not.toHaveBeenCalled();
  });

  it('catches up at once when timers did not run, and leaves when the time is over', () => {
    const { shown, expired, cd } = run(120);
    vi.advanceTimersByTime(3000);
    // The clock moves on while no timer callback runs, as in a frozen page.
    const now = performance.now();
    const spy = vi.spyOn(performance, 'now').mockReturnValue(now + 50_500);
    cd.catchUp();
    expect(shown.at(-1)).toBe(formatCountdown(121 - 53));
    spy.mockReturnValue(now + 200_000);
    cd.catchUp();
    expect(shown.at(-1)).toBe('00:00');
    expect(expired).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('jumps to the due tick when a timer comes late', () => {
    const { shown } = run(60);
    const now = performance.now();
    const spy = vi.spyOn(performance, 'now').mockReturnValue(now + 7_200);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([formatCountdown(61 - 7)]);
    spy.mockRestore();
  });
});
