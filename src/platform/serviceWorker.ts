// The web app's service worker: it keeps the app shell and pictures so that a second visit starts
// without the network. Inside the phone shells the app comes from the device, so it is not used.
import { Capacitor } from '@capacitor/core';

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the worker once the page has loaded. A build newer than the one on show takes over
 * on a start: when it is found before the visitor has touched anything, and not during a test,
 * the page reloads into it at once; otherwise it waits, and the next start takes it.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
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
      window.location.reload();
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
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
