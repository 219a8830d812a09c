import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';

export { expect };
export const test = base;

/** Presses the phone's hardware back button (the web build listens for this event). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The path the app is showing now. */
export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the app's own address shows the path. */
export async function expectPath(page: Page, path: string | RegExp): Promise<void> {
  await expect.poll(() => currentPath(page)).toEqual(typeof path === 'string' ? path : expect.stringMatching(path));
}

/** Every key/value of localStorage and every IndexedDB record as text, to look for secrets in the clear. */
export async function rawStorageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      parts.push(`${k}=${localStorage.getItem(k)}`);
    }
    const dbs = (await indexedDB.databases?.()) ?? [];
    for (const info of dbs) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name as string);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const v of values) {
          parts.push(
            `${info.name}/${store}=${v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? '[bytes]' : JSON.stringify(v)}`,
          );
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
}
