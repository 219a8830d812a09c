import type { BackButton, KeyValueStorage, Platform } from './types';
import { WebSecureStorage } from './webSecureStorage';
import type * as WebActions from './webActions';
import { importOnce } from './importOnce';

// A screen's calls on the browser (copy, open, save, pick) are fetched on the first call, or by the start
// once the first screen stands (src/start.tsx); kept ahead by the worker, they are in before a tap asks,
// so a window or a file chooser still opens within the tap's own permission. A failed fetch is asked
// for again on the next call.
export const loadWebActions: () => Promise<typeof WebActions> = importOnce(() => import('./webActions'));

// The keys the phone shells' preferences plugin gives localStorage in a browser: sign-ins and outboxes
// saved under them stay readable, and the first paint's script (src/boot.js) reads one of them.
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

export const webStorage: KeyValueStorage = {
  get: async (key) => localStorage.getItem(WEB_STORAGE_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_STORAGE_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_STORAGE_PREFIX + key),
};

export const backButton: BackButton = {
  register(priority, handler) {
    const listener = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(priority, handler);
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  },
};

/** The app in a browser. */
export function createWebPlatform(): Platform {
  return {
    storage: webStorage,
    secureStorage: new WebSecureStorage(),
    exitApp: { exit: () => window.close() },
    clipboard: { write: async (text) => (await loadWebActions()).writeClipboard(text) },
    browser: { open: async (url) => (await loadWebActions()).openWindow(url) },
    files: {
      saveDownload: async (fileName, bytes, mimeType) =>
        (await loadWebActions()).saveDownload(fileName, bytes, mimeType),
    },
    filePicker: { pick: async (accept) => (await loadWebActions()).pickWithInput(accept) },
    backButton,
    imageCache: {
      prefetch: (url) =>
        void loadWebActions().then(
          (m) => m.imageCache.prefetch(url),
          () => undefined,
        ),
    },
  };
}
