import type { AlertOptions } from '@ionic/core/components';
import { useCallback, useEffect, useRef } from 'react';
import type * as AlertElement from './alertElement';

// The shell and the sign-in screens raise an alert only when something went wrong, so its code
// is fetched once the first screen is up rather than with it.
let loading: Promise<typeof AlertElement> | undefined;

function loadAlert() {
  if (!loading) {
    loading = import('./alertElement');
    // Offline before it arrived: the next alert asks again.
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

/**
 * Like `useIonAlert`'s present: while an alert of this hook is open (or closing), another one is
 * dropped, or with `queue` follows once it has gone, so that a quick second refusal is shown too.
 */
export function useLateAlert({ queue = false } = {}): (options: AlertOptions) => Promise<void> {
  const last = useRef<Promise<void>>(Promise.resolve());
  const open = useRef(false);
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200));
    idle(() => void loadAlert().catch(() => undefined));
  }, []);
  return useCallback(
    (options) => {
      if (open.current && !queue) return Promise.resolve();
      open.current = true;
      const shown = last.current.then(async () => {
        const { createAlert } = await loadAlert();
        const el = await createAlert(options);
        const gone = new Promise<void>((resolve) =>
          el.addEventListener('ionAlertDidDismiss', () => resolve(), { once: true }),
        );
        await el.present();
        await gone;
      });
      // A failed load or present must not hold back the alerts after it.
      const settled = shown.catch(() => undefined);
      last.current = settled;
      void settled.then(() => {
        if (last.current === settled) open.current = false;
      });
      return shown;
    },
    [queue],
  );
}
