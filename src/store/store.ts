import { configureStore } from '@reduxjs/toolkit';
import type { AppStorage } from '../service/appStorage';
import { rootReducer, type RootState } from './root';
import { persistOnChange, restoreState } from './persistence';
import type { Action } from './sliceReducer';

export function createAppStore(storage: AppStorage, preloaded: RootState = restoreState(storage)) {
  const store = configureStore({
    reducer: rootReducer as (s: RootState | undefined, a: { type: string }) => RootState,
    preloadedState: preloaded,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  persistOnChange(store, storage);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = <A extends Action>(action: A) => A;
