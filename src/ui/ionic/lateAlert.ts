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

/** Like `useIonAlert`'s present: one alert at a time from this hook. */
export function useLateAlert(): (options: AlertOptions) => Promise<void> {
  const shown = useRef<HTMLIonAlertElement | undefined>(undefined);
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200));
    idle(() => void loadAlert().catch(() => undefined));
  }, []);
  return useCallback(async (options) => {
    if (shown.current) return;
    const { createAlert } = await loadAlert();
    if (shown.current) return;
    const el = await createAlert(options);
    shown.current = el;
    el.addEventListener('ionAlertDidDismiss', () => (shown.current = undefined));
    await el.present();
  }, []);
}
