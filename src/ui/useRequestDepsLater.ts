import { useMemo } from 'react';
import type { AppStorage } from '../storage/appStorage';
import { useAppDispatch } from '../store/hooks';
import type { RequestDeps } from '../service/deps';
import type { Navigation } from '../service/navigation';
import { appStorage } from '../service/runtime';
import { afterStart } from './afterStart';
import { useNav } from './useNav';

export interface RequestDepsLater {
  dispatch: RequestDeps['dispatch'];
  storage: AppStorage;
  navigate: Navigation;
  /** The request collaborators, with the HTTP client: their code is fetched on the first call. */
  load(): Promise<RequestDeps>;
}

const loadDeps = () => import('./useRequestDeps');

/**
 * For the first screen: what it needs to draw now, and the request collaborators once it sends. Their
 * code is fetched ahead once the screen stands, so that a send does not wait for it.
 */
export function useRequestDepsLater(): RequestDepsLater {
  const dispatch = useAppDispatch();
  const navigate = useNav();
  return useMemo(
    () => ({
      dispatch,
      storage: appStorage(),
      navigate,
      load: () => loadDeps().then((m) => m.requestDeps(dispatch, navigate)),
    }),
    [dispatch, navigate],
  );
}

/** Fetches the request collaborators' code once the first screen stands. */
export function fetchRequestDepsAhead(): void {
  void afterStart()
    .then(loadDeps)
    .catch(() => undefined);
}
