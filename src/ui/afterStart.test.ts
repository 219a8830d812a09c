import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenStood, loadAfterStart } from './afterStart';

describe('code fetched after the start', () => {
  afterEach(() => vi.useRealTimers());

  it('is asked for only once the first screen stands, and offline again when the network is back', async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue('code');
    const got = loadAfterStart(load);
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).not.toHaveBeenCalled();
    firstScreenStood();
    await vi.advanceTimersByTimeAsync(500);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    await expect(got).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
