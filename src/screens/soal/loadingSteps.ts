import type { ScreenTimers } from '../../ui/useScreenTimers';

export interface LoadingStepsOptions {
  timers: Pick<ScreenTimers, 'timeout' | 'interval' | 'clear'>;
  /** This screen's own request: the picture addresses of its set, or null after a failure. */
  fetch: () => Promise<string[] | null>;
  prefetch: (url: string) => void;
  onPercent: (shown: number) => void;
  onDone: () => void;
}

/** What the ring shows: the count never reads 100% or more before loading has ended. */
export const shownPercent = (raised: number, loading: boolean): number => (loading ? Math.min(raised, 99) : 100);

/**
 * The loading screen's steps: +10 each second from the opening, every picture asked for at once
 * and none awaited, two seconds after that 100%, and half a second later done.
 */
export function startLoadingSteps({ timers, fetch, prefetch, onPercent, onDone }: LoadingStepsOptions): void {
  let raised = 0;
  onPercent(shownPercent(raised, true));
  const raise = timers.interval(() => {
    raised += 10;
    onPercent(shownPercent(raised, true));
  }, 1000);
  void fetch().then((urls) => {
    if (urls === null) {
      timers.clear(raise);
      return;
    }
    for (const url of urls) {
      try {
        prefetch(url);
      } catch {
        // A picture that cannot be asked for does not hold the test.
      }
    }
    timers.timeout(() => {
      timers.clear(raise);
      onPercent(shownPercent(raised, false));
      timers.timeout(onDone, 500);
    }, 2000);
  });
}
