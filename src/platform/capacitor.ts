import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The plugin's own web storage, taken with the entry: through the plugin it is a chunk of its own that
// loads only when the saved state is first read, one more round trip before anything is drawn.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { App } from '@capacitor/app';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStorage, Platform, PickedFile } from './types';
import { WebSecureStorage } from './webSecureStorage';

const preferencesIn = (plugin: PreferencesPlugin): KeyValueStorage => ({
  get: async (key) => (await plugin.get({ key })).value,
  set: (key, value) => plugin.set({ key, value }),
  remove: (key) => plugin.remove({ key }),
});

const keychain: KeyValueStorage = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function pickWithInput(accept: string): Promise<PickedFile | null> {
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

const prefetched = new Set<HTMLImageElement>();

export function createCapacitorPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    storage: preferencesIn(native ? Preferences : new PreferencesWeb()),
    secureStorage: native ? keychain : new WebSecureStorage(),
    exitApp: {
      exit: () => {
        if (native) void App.exitApp();
        else window.close();
      },
    },
    clipboard: {
      write: async (text) => {
        try {
          await CapClipboard.write({ string: text });
        } catch {
          // Older web views without the async clipboard API.
          const area = document.createElement('textarea');
          area.value = text;
          document.body.appendChild(area);
          area.select();
          document.execCommand('copy');
          area.remove();
        }
      },
    },
    browser: { open: (url) => (native ? Browser.open({ url }) : openWindow(url)) },
    files: {
      saveDownload: async (fileName, bytes, mimeType) => {
        if (native) {
          const res = await Filesystem.writeFile({
            path: `Download/${fileName}`,
            data: bytesToBase64(bytes),
            directory: Directory.ExternalStorage,
            recursive: true,
          });
          return { path: res.uri };
        }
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
    backButton: {
      register(priority, handler) {
        const listener = (ev: Event) => {
          (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(priority, handler);
        };
        document.addEventListener('ionBackButton', listener);
        return () => document.removeEventListener('ionBackButton', listener);
      },
    },
    imageCache: {
      prefetch: (url) => {
        const img = new Image();
        const done = () => prefetched.delete(img);
        img.onload = done;
        img.onerror = done;
        prefetched.add(img);
        img.src = url;
      },
    },
  };
}
