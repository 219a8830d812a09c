// The web app's service worker: it keeps the app shell and pictures so that a second visit starts
// without the network. Inside the phone shells the app comes from the device, so it is not used.
import { inNativeShell } from './shell';

export const SERVICE_WORKER_URL = '/sw.js';
/** The worker's cache of the app's pictures (its runtime caching in vite.config.ts). */
export const PICTURE_CACHE = 'app-pictures';

/**
 * Puts pictures into the worker's cache ahead of their screens, one at a time, so that they show at once
 * and without the network later. The page fills the cache itself: on a first visit the worker does
 * not yet see the page's requests.
 */
export async function keepPictures(urls: readonly string[]): Promise<void> {
  if (inNativeShell() || !('serviceWorker' in navigator) || typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(PICTURE_CACHE);
    for (const url of urls) if (!(await cache.match(url))) await cache.add(url);
  } catch {
    // Offline or out of space: the screens fetch their pictures when shown.
  }
}

/**
 * Registers the worker once the page has loaded and gone idle. A build newer than the one on show takes over
 * on a start: when it is found before the visitor has touched anything, and not during a test,
 * the page reloads into it at once; otherwise it waits, and the next start takes it.
 */
export function registerServiceWorker(reload: () => void = () => window.location.reload()): void {
  if (inNativeShell() || !('serviceWorker' in navigator)) return;
  const sw = navigator.serviceWorker;
  let used = false;
  const touch = () => void (used = true);
  for (const type of ['pointerdown', 'keydown'] as const)
    window.addEventListener(type, touch, { capture: true, once: true });
  const mayReload = () => !used && !window.location.pathname.startsWith('/peserta/soal');

  let reloading = false;
  const takeOver = (waiting: ServiceWorker) => {
    // Only a worker that replaces one in control: the first install has nothing to replace.
    if (!sw.controller || !mayReload()) return;
    sw.addEventListener('controllerchange', () => {
      if (reloading) return;
      reloading = true;
      reload();
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };

  const register = () =>
    sw
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .then((reg) => {
        if (reg.waiting) takeOver(reg.waiting);
        reg.addEventListener('updatefound', () => {
          const next = reg.installing;
          next?.addEventListener('statechange', () => {
            if (next.state === 'installed' && reg.waiting === next) takeOver(next);
          });
        });
      })
      // Without a worker the app still runs; it just needs the network to start.
      .catch(() => undefined);
  // Its install fetches the shell and pictures again: only once the first screen is up and idle.
  const whenIdle = () =>
    window.requestIdleCallback
      ? window.requestIdleCallback(() => void register(), { timeout: 5000 })
      : window.setTimeout(() => void register(), 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
