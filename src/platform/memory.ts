import type { KeyValueStorage, Platform, BackButtonHandler, PickedFile } from './types';

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export interface MemoryPlatform extends Platform {
  storage: MemoryStorage;
  secureStorage: MemoryStorage;
  exits: number;
  clipboardText: string | null;
  opened: string[];
  saved: { fileName: string; bytes: Uint8Array; mimeType: string }[];
  prefetched: string[];
  nextPicked: PickedFile | null;
  pressBack(): void;
}

/** In-memory platform for tests: records what the app asked of the device. */
export function createMemoryPlatform(): MemoryPlatform {
  const handlers: { priority: number; handler: BackButtonHandler }[] = [];
  const p: MemoryPlatform = {
    storage: new MemoryStorage(),
    secureStorage: new MemoryStorage(),
    exits: 0,
    clipboardText: null,
    opened: [],
    saved: [],
    prefetched: [],
    nextPicked: null,
    exitApp: { exit: () => void (p.exits += 1) },
    clipboard: { write: async (t) => void (p.clipboardText = t) },
    browser: { open: async (u) => void p.opened.push(u) },
    files: {
      saveDownload: async (fileName, bytes, mimeType) => {
        p.saved.push({ fileName, bytes, mimeType });
        return { path: `/Download/${fileName}` };
      },
    },
    filePicker: { pick: async () => p.nextPicked },
    imageCache: { prefetch: (u) => void p.prefetched.push(u) },
    backButton: {
      register(priority, handler) {
        const entry = { priority, handler };
        handlers.push(entry);
        return () => {
          const i = handlers.indexOf(entry);
          if (i >= 0) handlers.splice(i, 1);
        };
      },
    },
    pressBack() {
      const top = [...handlers].sort((a, b) => b.priority - a.priority)[0];
      top?.handler();
    },
  };
  return p;
}
