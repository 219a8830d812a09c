import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `fn` each time the screen has been shown. A screen whose code is still loading when
 * a replace without animation shows it misses that first "shown" event, so the first
 * showing is also taken from the mount; the event, if it does come, is then not run twice.
 */
export function useShown(fn: () => void, deps: unknown[]): void {
  const fnRef = useRef(fn);
  fnRef.current = fn;
  const ranOnMount = useRef(false);
  useEffect(() => {
    ranOnMount.current = true;
    fnRef.current();
  }, []);
  useIonViewDidEnter(() => {
    if (ranOnMount.current) {
      ranOnMount.current = false;
      return;
    }
    fnRef.current();
  }, deps);
  useIonViewWillLeave(() => {
    ranOnMount.current = false;
  }, deps);
}
