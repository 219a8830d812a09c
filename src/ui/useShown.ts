import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `fn` once per visit of the screen: when it is built, and when it is shown again after it was
 * left. A lazily loaded screen that a replace without animation brings up can miss its first "shown"
 * event, hence the mount; the "shown" events of a visit that has already run are skipped.
 */
export function useShown(fn: () => void, deps: unknown[]): void {
  const latest = useRef(fn);
  latest.current = fn;
  const ranThisVisit = useRef(false);
  const visit = () => {
    if (ranThisVisit.current) return;
    ranThisVisit.current = true;
    latest.current();
  };
  useEffect(visit, []);
  useIonViewDidEnter(visit, deps);
  useIonViewWillLeave(() => {
    ranThisVisit.current = false;
  }, deps);
}
