import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `fn` each time the screen has been shown. A lazily loaded screen that a replace
 * without animation brings up can miss its first "shown" event, so the first showing is
 * taken from the mount, and the event that may still follow is then skipped once.
 */
export function useShown(fn: () => void, deps: unknown[]): void {
  const latest = useRef(fn);
  latest.current = fn;
  const ranOnMount = useRef(false);
  useEffect(() => {
    ranOnMount.current = true;
    latest.current();
  }, []);
  useIonViewDidEnter(() => {
    if (ranOnMount.current) {
      ranOnMount.current = false;
      return;
    }
    latest.current();
  }, deps);
  useIonViewWillLeave(() => {
    ranOnMount.current = false;
  }, deps);
}
