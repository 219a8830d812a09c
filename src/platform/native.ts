import { Preferences } from '@capacitor/preferences';
import { App } from '@capacitor/app';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStorage, Platform } from './types';
import { backButton } from './web';
import { copyBySelection, imageCache, pickWithInput } from './webActions';

// The app inside the phone shells, loaded only there (src/start.tsx): a browser never fetches the
// shells' plugins.

const preferences: KeyValueStorage = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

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

export function createNativePlatform(): Platform {
  return {
    storage: preferences,
    secureStorage: keychain,
    exitApp: { exit: () => void App.exitApp() },
    clipboard: {
      write: async (text) => {
        try {
          await CapClipboard.write({ string: text });
        } catch {
          // Older web views without the async clipboard API.
          copyBySelection(text);
        }
      },
    },
    browser: { open: (url) => Browser.open({ url }) },
    files: {
      saveDownload: async (fileName, bytes) => {
        const res = await Filesystem.writeFile({
          path: `Download/${fileName}`,
          data: bytesToBase64(bytes),
          directory: Directory.ExternalStorage,
          recursive: true,
        });
        return { path: res.uri };
      },
    },
    filePicker: { pick: pickWithInput },
    backButton,
    imageCache,
  };
}
