import type { Middleware } from '@reduxjs/toolkit';
import type { RootState } from './root';
import { pengujiWrites } from './penguji';
import { pesertaWrites } from './peserta';
import { userInfoWrites } from './userInfo';

type SliceName = keyof RootState;

// The fields each action type sets, by slice: a write counts even when the value is the same.
const TABLES: { [K in SliceName]: Readonly<Record<string, keyof RootState[K]>> } = {
  userInfo: userInfoWrites,
  peserta: pesertaWrites,
  penguji: pengujiWrites,
};

/**
 * How many times each store field has been written. Kept beside the store rather than in it,
 * so that a second identical notice still counts as one more.
 */
export interface WriteLog {
  count(slice: SliceName, field: string): number;
  subscribe(listener: () => void): () => void;
  /** True for the first caller with this write of `key`: a notice watched by several screens shows once. */
  claim(key: string, count: number): boolean;
}

export function createWriteLog(): { log: WriteLog; middleware: Middleware<object, RootState> } {
  const counts = new Map<string, number>();
  const claimed = new Map<string, number>();
  const listeners = new Set<() => void>();
  const bump = (slice: string, field: string) => {
    const key = `${slice}.${field}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  };
  const log: WriteLog = {
    count: (slice, field) => counts.get(`${slice}.${field}`) ?? 0,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    claim(key, count) {
      if ((claimed.get(key) ?? 0) >= count) return false;
      claimed.set(key, count);
      return true;
    },
  };
  const middleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    const after = api.getState();
    const type = (action as { type?: unknown }).type;
    let wrote = false;
    for (const slice of Object.keys(TABLES) as SliceName[]) {
      if (after[slice] === before[slice]) continue;
      const table = TABLES[slice] as Readonly<Record<string, string>>;
      const named = typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : null;
      for (const field of Object.keys(after[slice])) {
        const was = (before[slice] as unknown as Record<string, unknown>)[field];
        const now = (after[slice] as unknown as Record<string, unknown>)[field];
        if (field === named || was !== now) {
          bump(slice, field);
          wrote = true;
        }
      }
    }
    if (wrote) for (const l of [...listeners]) l();
    return result;
  };
  return { log, middleware };
}
