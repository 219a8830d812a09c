import type { AppStorage } from '../storage/appStorage';
import { SLICE_KEYS } from '../storage/storageKeys';
import type { RootState } from './root';
import { userInfoInitial, userInfoSaved } from './userInfo';
import { pesertaInitial, pesertaSaved } from './peserta';
import { pengujiInitial, pengujiSaved } from './penguji';

type SliceName = keyof RootState;

const saved: { [K in SliceName]: readonly (keyof RootState[K])[] } = {
  userInfo: userInfoSaved,
  peserta: pesertaSaved,
  penguji: pengujiSaved,
};

const initials: { [K in SliceName]: () => RootState[K] } = {
  userInfo: userInfoInitial,
  peserta: pesertaInitial,
  penguji: pengujiInitial,
};

const names = Object.keys(saved) as SliceName[];

function pick<K extends SliceName>(name: K, slice: RootState[K]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of saved[name]) out[f as string] = slice[f];
  return out;
}

/** The state to start with: initial values, with each slice's saved fields as last written. */
export function restoreState(storage: AppStorage): RootState {
  const state = {} as Record<SliceName, unknown>;
  for (const name of names) {
    const slice: Record<string, unknown> = { ...initials[name]() };
    const entry = storage.getJson<Record<string, unknown>>(SLICE_KEYS[name]);
    if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
      for (const f of saved[name]) {
        const key = f as string;
        // A field of the wrong kind (a list saved where a flag belongs) is not trusted.
        if (Object.hasOwn(entry, key) && typeof entry[key] === typeof slice[key]) slice[key] = entry[key];
      }
    }
    state[name] = slice;
  }
  return state as unknown as RootState;
}

/**
 * Writes each slice's saved fields under its own entry whenever they change.
 * Fields back at their initial values remove the entry, so that storage is
 * empty after a logout.
 */
export function persistOnChange(
  store: { getState(): RootState; subscribe(listener: () => void): () => void },
  storage: AppStorage,
): () => void {
  const last = {} as Record<SliceName, Record<string, unknown>>;
  const initialText = {} as Record<SliceName, string>;
  for (const name of names) {
    last[name] = pick(name, store.getState()[name]);
    initialText[name] = JSON.stringify(pick(name, initials[name]()));
  }
  return store.subscribe(() => {
    const state = store.getState();
    for (const name of names) {
      const now = pick(name, state[name]);
      const changed = Object.keys(now).some((k) => now[k] !== last[name][k]);
      if (!changed) continue;
      last[name] = now;
      const text = JSON.stringify(now);
      if (text === initialText[name]) storage.remove(SLICE_KEYS[name]);
      else storage.set(SLICE_KEYS[name], text);
    }
  });
}
