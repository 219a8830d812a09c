import { useEffect } from 'react';
import { documentTitle } from '../routes';

/** Where focus goes on a screen that has not placed it itself: its marked spot, else its main heading. */
const FOCUS_TARGET = '[data-screen-focus], h1';

/**
 * Each screen that comes into view names itself in the document title and takes the focus, so a
 * keyboard or screen reader user goes on from the new screen, not from the page body or from a
 * control of the screen left behind.
 */
export function ScreenFocus() {
  useEffect(() => {
    // The first screen of a visit leaves focus where the browser starts, at the top of the document.
    let first = true;
    const entered = (e: Event) => {
      const page = e.target;
      if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page')) return;
      document.title = documentTitle(window.location.pathname);
      if (first) {
        first = false;
        return;
      }
      const active = document.activeElement;
      // A screen that put the focus somewhere of its own (the test's question) keeps it.
      if (active instanceof HTMLElement && active !== document.body && page.contains(active)) return;
      const target = page.querySelector<HTMLElement>(FOCUS_TARGET) ?? page;
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    };
    // The view events do not bubble; the capture phase still sees them on the way down.
    document.addEventListener('ionViewDidEnter', entered, true);
    return () => document.removeEventListener('ionViewDidEnter', entered, true);
  }, []);
  return null;
}
