import { useEffect } from 'react';

/** Longest a screen's entrance may hold taps back, should its end never be reported. */
const MAX_ENTRANCE_MS = 1500;
/** After the slide ends: a second tap of a hurried thumb still comes this late. */
const SETTLE_MS = 250;
const ENTERING = 'app-screen-entering';

/**
 * While a screen slides in, taps go nowhere: a second tap meant for the screen on its way out
 * would otherwise land on whatever the new one has under the finger (its own SAVE, say).
 */
export function EntranceGuard() {
  useEffect(() => {
    const root = document.documentElement;
    let timer: number | undefined;
    const done = () => {
      window.clearTimeout(timer);
      root.classList.remove(ENTERING);
    };
    const settle = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(done, SETTLE_MS);
    };
    const entering = () => {
      root.classList.add(ENTERING);
      window.clearTimeout(timer);
      timer = window.setTimeout(done, MAX_ENTRANCE_MS);
    };
    // The view events do not bubble; the capture phase still sees them on the way down.
    document.addEventListener('ionViewWillEnter', entering, true);
    document.addEventListener('ionViewDidEnter', settle, true);
    return () => {
      document.removeEventListener('ionViewWillEnter', entering, true);
      document.removeEventListener('ionViewDidEnter', settle, true);
      done();
    };
  }, []);
  return null;
}
