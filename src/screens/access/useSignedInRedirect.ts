import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { RequestDeps } from '../../service/deps';
import { storedRole } from '../../storage/signedIn';
import { pathTo } from '../../routes';

/** Where a stored sign-in leads; the store's login fields play no part. */
export function signedInTarget(deps: Pick<RequestDeps, 'storage'>): string | null {
  const role = storedRole(deps.storage);
  if (role === 'peserta') return pathTo('PesertaDashboard');
  if (role === 'penguji') return pathTo('PengujiDashboard');
  return null;
}

export function useSignedInRedirect(deps: Pick<RequestDeps, 'storage' | 'navigate'>): void {
  const done = useRef(false);
  const check = useRef(() => {});
  check.current = () => {
    if (done.current || !window.location.pathname.startsWith(pathTo('AccessSession'))) return;
    const target = signedInTarget(deps);
    if (!target) return;
    done.current = true;
    deps.navigate.replace(target);
  };
  useIonViewWillEnter(() => check.current(), []);
  useIonViewWillLeave(() => void (done.current = false), []);
  // Reached from "/" the screen mounts after its first view events have passed.
  useEffect(() => check.current(), []);
}
