export interface MonotonicClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export const browserClock: MonotonicClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

export interface Countdown {
  /** Re-reads the clock at once: after the page was hidden or the app resumed. */
  catchUp(): void;
  stop(): void;
}

export interface CountdownHandlers {
  /** Seconds left to show, once a second from one second after the start. */
  onTick(t: number): void;
  /** At `timer` + 1 seconds, right after the last tick showed 0. */
  onExpire(): void;
}

/**
 * An item's countdown, taken from a deadline on the monotonic clock rather than by counting
 * ticks: a throttled or frozen page shows the right time as soon as it runs again.
 * Tick k (k ≥ 1) falls k seconds after the start and shows `timer` + 1 − k; the item's time
 * is over at tick `timer` + 1.
 */
export function startCountdown(timer: number, clock: MonotonicClock, handlers: CountdownHandlers): Countdown {
  const start = clock.now();
  const last = timer + 1;
  let done = 0;
  let pending: number | null = null;
  let stopped = false;

  const schedule = () => {
    const wait = Math.max(0, start + (done + 1) * 1000 - clock.now());
    pending = clock.setTimeout(fire, wait);
  };

  const advanceTo = (k: number) => {
    if (stopped || k <= done) return false;
    done = Math.min(k, last);
    handlers.onTick(Math.max(0, timer + 1 - done));
    if (done >= last) {
      stopped = true;
      handlers.onExpire();
    }
    return true;
  };

  function fire() {
    pending = null;
    // A late timer jumps to the tick that is due now; an on-time one moves by exactly one.
    advanceTo(Math.max(done + 1, Math.floor((clock.now() - start) / 1000)));
    if (!stopped) schedule();
  }

  schedule();
  return {
    catchUp() {
      if (stopped) return;
      if (advanceTo(Math.floor((clock.now() - start) / 1000)) && !stopped) {
        if (pending !== null) clock.clearTimeout(pending);
        schedule();
      }
    },
    stop() {
      stopped = true;
      if (pending !== null) clock.clearTimeout(pending);
      pending = null;
    },
  };
}
