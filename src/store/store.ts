// Redux's own store and middleware, without the toolkit's configureStore, which brings the toolkit's
// code into the first load for checks that are turned off and a batching no action here asks for.
import { applyMiddleware, compose, legacy_createStore as createStore, type StoreEnhancer } from '@reduxjs/toolkit';
import type { AppStorage } from '../storage/appStorage';
import { rootReducer, type RootState } from './root';
import { persistOnChange, restoreState } from './persistence';
import type { Action } from './sliceReducer';
import { createWriteLog, type WriteLog } from './writes';

type Compose = typeof compose;

// The browser's Redux tools see the store while developing.
const devCompose: Compose =
  (import.meta.env.DEV &&
    (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: Compose }).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__) ||
  compose;

export function createAppStore(storage: AppStorage, preloaded: RootState = restoreState(storage)) {
  const { log, middleware } = createWriteLog();
  const store = createStore(
    rootReducer as (s: RootState | undefined, a: { type: string }) => RootState,
    preloaded,
    devCompose(applyMiddleware(middleware)) as StoreEnhancer,
  );
  persistOnChange(store, storage);
  return Object.assign(store, { writes: log as WriteLog });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = <A extends Action>(action: A) => A;
