import type { BackButton, ImageCache, KeyValueStorage, Platform, PickedFile } from './types';
import { WebSecureStorage } from './webSecureStorage';

// The keys the phone shells' preferences plugin gives localStorage in a browser: sign-ins and outboxes
// saved under them stay readable, and the first paint's script (src/boot.js) reads one of them.
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

export const webStorage: KeyValueStorage = {
  get: async (key) => localStorage.getItem(WEB_STORAGE_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_STORAGE_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_STORAGE_PREFIX + key),
};

export function pickWithInput(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return resolve(null);
      const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
      resolve({ name: file.name, type: file.type, size: file.size, blob: file, head });
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** A new browser window; a blocked one (window.open answers null) is a failure, not a silent success. */
export async function openWindow(url: string, open: typeof window.open = window.open.bind(window)): Promise<void> {
  const opened = open(url, '_blank');
  if (!opened) throw new Error('The browser did not open a window');
  // The address is the service's own, but the opened page needs no hold on this one.
  opened.opener = null;
}

/** Copies with the selection, for browsers without the asynchronous clipboard. */
export function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  document.body.appendChild(area);
  area.select();
  document.execCommand('copy');
  area.remove();
}

export const backButton: BackButton = {
  register(priority, handler) {
    const listener = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(priority, handler);
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  },
};

const prefetched = new Set<HTMLImageElement>();

export const imageCache: ImageCache = {
  prefetch: (url) => {
    const img = new Image();
    const done = () => prefetched.delete(img);
    img.onload = done;
    img.onerror = done;
    prefetched.add(img);
    img.src = url;
  },
};

/** The app in a browser. */
export function createWebPlatform(): Platform {
  return {
    storage: webStorage,
    secureStorage: new WebSecureStorage(),
    exitApp: { exit: () => window.close() },
    clipboard: {
      write: async (text) => {
        try {
          if (!navigator.clipboard) throw new Error('No asynchronous clipboard');
          await navigator.clipboard.writeText(text);
        } catch {
          copyBySelection(text);
        }
      },
    },
    browser: { open: (url) => openWindow(url) },
    files: {
      saveDownload: async (fileName, bytes, mimeType) => {
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
        const a = document.createElement('a');
        a.href = url;
        a.download = fileName;
        document.body.appendChild(a);
        a.click();
        a.remove();
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
        return { path: fileName };
      },
    },
    filePicker: { pick: pickWithInput },
    backButton,
    imageCache,
  };
}
