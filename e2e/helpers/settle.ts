import type { Page } from '@playwright/test';

/**
 * Two frames drawn since the last input: whatever the app starts in answer (an alert, a move to a
 * screen whose code is in) is on the page by then. For checks that something did not happen.
 */
export const twoFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * Every animation with an end (page transitions, overlays) has ended; spinners run forever and do not
 * count. `document.getAnimations()` leaves out shadow trees, where an overlay's own animations run, so
 * every shadow root is asked too.
 */
export const animationsDone = (page: Page) =>
  page.waitForFunction(() => {
    const all = (root: Document | ShadowRoot): Animation[] => [
      ...root.getAnimations(),
      ...[...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? all(el.shadowRoot) : [])),
    ];
    return all(document).every(
      (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
    );
  });
