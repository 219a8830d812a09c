import type { AlertOptions } from '@ionic/core/components';
import { useCallback, useEffect, useRef } from 'react';
import type * as AlertElement from './alertElement';
import { importOnce } from '../../platform/importOnce';

// Alerts are raised only when something went wrong, so their code is fetched once the first screen is
// up rather than with it (the shell's back button holds one, so it comes early in every run).
// Offline before it arrived: the next alert asks again.
const loadAlert: () => Promise<typeof AlertElement> = importOnce(() => import('./alertElement'));

export interface AlertHookOptions {
  /** Show an alert asked for while another is open once that one has gone, rather than drop it. */
  queue?: boolean;
}

/** Shows an alert; resolves once it has been closed. */
export type PresentAlert = (options: AlertOptions) => Promise<void>;

/**
 * The app's alerts. While an alert of this hook is open (or closing) another one is dropped, so that a
 * second tap or press raises no second copy, or with `queue` follows once it has gone, so that a quick
 * second refusal is shown too. `dismiss` closes the open one.
 */
export function useIonAlert({ queue = false }: AlertHookOptions = {}): [PresentAlert, () => Promise<void>] {
  const last = useRef<Promise<void>>(Promise.resolve());
  const open = useRef(false);
  const shownEl = useRef<HTMLIonAlertElement | undefined>(undefined);
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200));
    idle(() => void loadAlert().catch(() => undefined));
  }, []);
  const present = useCallback<PresentAlert>(
    (options) => {
      if (open.current && !queue) return Promise.resolve();
      open.current = true;
      const shown = last.current.then(async () => {
        const { createAlert } = await loadAlert();
        const el = await createAlert(options);
        const gone = new Promise<void>((resolve) =>
          el.addEventListener('ionAlertDidDismiss', () => resolve(), { once: true }),
        );
        shownEl.current = el;
        try {
          await el.present();
          await gone;
        } finally {
          if (shownEl.current === el) shownEl.current = undefined;
        }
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
  const dismiss = useCallback(async () => {
    await shownEl.current?.dismiss();
  }, []);
  return [present, dismiss];
}
