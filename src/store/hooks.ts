import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { RootState } from './root';
import type { AppDispatch, AppStore } from './store';

// The store reaches the screens through a context of its own: React's useSyncExternalStore does what a
// binding library would, for selectors that return a field of the state as it is (lint allows no other).
const StoreContext = createContext<AppStore | null>(null);

/** Puts the store within reach of everything drawn inside it. */
export function Provider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return createElement(StoreContext.Provider, { value: store }, children);
}

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('The store is used outside its Provider');
  return store;
}

export const useAppDispatch = (): AppDispatch => useAppStore().dispatch;

/** The selected field, drawn again when a write changes it. */
export function useAppSelector<T>(select: (state: RootState) => T): T {
  const store = useAppStore();
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}
