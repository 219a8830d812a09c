import { useMemo } from 'react';
import { useAppDispatch } from '../store/hooks';
import type { AppDispatch } from '../store/store';
import { serviceConfig } from '../service/config';
import type { RequestDeps } from '../service/deps';
import { createHttp } from '../service/http';
import { log } from '../service/log';
import type { Navigation } from '../service/navigation';
import { appStorage, http } from '../service/runtime';
import { waitForRetry } from '../service/trouble';
import { useNav } from './useNav';

/** The collaborators of request operations, around the screen's dispatch and moves. */
export function requestDeps(dispatch: AppDispatch, navigate: Navigation): RequestDeps {
  return {
    dispatch,
    navigate,
    storage: appStorage(),
    http: http(() => createHttp(serviceConfig, appStorage)),
    config: serviceConfig(),
    log,
    waitForRetry,
  };
}

/** The collaborators a screen hands to its request operations. */
export function useRequestDeps(): RequestDeps {
  const dispatch = useAppDispatch();
  const navigate = useNav();
  return useMemo(() => requestDeps(dispatch, navigate), [dispatch, navigate]);
}
