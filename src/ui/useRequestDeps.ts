import { useMemo } from 'react';
import { useAppDispatch } from '../store/hooks';
import { serviceConfig } from '../service/config';
import type { RequestDeps } from '../service/deps';
import { log } from '../service/log';
import { appStorage, http } from '../service/runtime';
import { waitForRetry } from '../service/trouble';
import { useNav } from './useNav';

/** The collaborators a screen hands to its request operations. */
export function useRequestDeps(): RequestDeps {
  const dispatch = useAppDispatch();
  const navigate = useNav();
  return useMemo(
    () => ({ dispatch, navigate, storage: appStorage(), http: http(), config: serviceConfig(), log, waitForRetry }),
    [dispatch, navigate],
  );
}
