import { configureStore } from '@reduxjs/toolkit';
import type { AppStorage } from '../storage/appStorage';
import { rootReducer, type RootState } from './root';
import { persistOnChange, restoreState } from './persistence';
import type { Action } from './sliceReducer';
import { createWriteLog, type WriteLog } from './writes';

export function createAppStore(storage: AppStorage, preloaded: RootState = restoreState(storage)) {
  const { log, middleware } = createWriteLog();
  const store = configureStore({
    reducer: rootReducer as (s: RootState | undefined, a: { type: string }) => RootState,
    preloadedState: preloaded,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).concat(middleware),
  });
  persistOnChange(store, storage);
  return Object.assign(store, { writes: log as WriteLog });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = <A extends Action>(action: A) => A;
