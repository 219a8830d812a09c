import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useAppStore } from './hooks';
import type { RootState } from './root';

export interface ArrivedOptions {
  /** Only a value other than the last one counts (flags that follow the store). */
  changesOnly?: boolean;
  /** Screens alive at once that watch the same notice: only the first takes each write. */
  once?: boolean;
}

/**
 * Calls `onArrive` with the field's value each time it is written after the screen was built,
 * also when the same value is written again; what the store held before is an earlier visit's.
 */
export function useArrived<S extends keyof RootState, F extends keyof RootState[S] & string>(
  slice: S,
  field: F,
  onArrive: (value: RootState[S][F]) => void,
  options: ArrivedOptions = {},
): void {
  const store = useAppStore();
  const count = useSyncExternalStore(store.writes.subscribe, () => store.writes.count(slice, field));
  const seen = useRef({ count, value: store.getState()[slice][field] });
  const latest = useRef(onArrive);
  latest.current = onArrive;
  const { changesOnly = false, once = false } = options;
  useEffect(() => {
    if (count === seen.current.count) return;
    const value = store.getState()[slice][field];
    const last = seen.current.value;
    seen.current = { count, value };
    if (changesOnly && value === last) return;
    if (once && !store.writes.claim(`${slice}.${field}`, count)) return;
    latest.current(value);
  }, [store, slice, field, count, changesOnly, once]);
}
