import { useIonViewWillEnter } from '@ionic/react';
import type { RequestDeps } from '../../service/deps';
import { KEY_TOKEN, KEY_WHICH_USER } from '../../service/storageKeys';
import { PENGUJI_DASHBOARD, PESERTA_DASHBOARD } from './requests';

/** Where a stored sign-in leads; the store's login fields play no part. */
export function signedInTarget(deps: Pick<RequestDeps, 'storage'>): string | null {
  if (deps.storage.get(KEY_TOKEN) === null) return null;
  const role = deps.storage.get(KEY_WHICH_USER);
  if (role === 'peserta') return PESERTA_DASHBOARD;
  if (role === 'penguji') return PENGUJI_DASHBOARD;
  return null;
}

export function useSignedInRedirect(deps: RequestDeps): void {
  useIonViewWillEnter(() => {
    const target = signedInTarget(deps);
    if (target) deps.navigate.replace(target);
  }, [deps]);
}
