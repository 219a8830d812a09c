import { useEffect } from 'react';
import { loadToast, useToastAhead } from './ionic/toast';
import {
  currentTrouble,
  dropWaiting,
  onTrouble,
  retryWaiting,
  TROUBLE_MESSAGES,
  type TroubleKind,
} from '../service/trouble';

/**
 * The one notice of requests waiting for the connection or the service: it says which is the trouble and
 * that the sign-in is kept, with "Retry"; the network's return retries by itself.
 */
export function TroubleNotice() {
  useToastAhead();
  useEffect(() => {
    let shown: { kind: TroubleKind; el: HTMLIonToastElement } | null = null;
    let chain = Promise.resolve();
    // One change at a time, each to the state of the moment: a Retry that fails again at once shows anew.
    const follow = () => {
      chain = chain
        .then(async () => {
          const want = currentTrouble();
          if (want === (shown?.kind ?? null)) return;
          if (shown) {
            const { el } = shown;
            shown = null;
            await el.dismiss().catch(() => false);
          }
          if (want === null) return;
          const el = await (
            await loadToast()
          ).createToast({
            message: TROUBLE_MESSAGES[want],
            position: 'top',
            cssClass: 'trouble-notice',
            buttons: [
              { text: 'Retry', handler: () => retryWaiting() },
              { text: 'Close', role: 'cancel', handler: () => dropWaiting() },
            ],
          });
          const mine = { kind: want, el };
          shown = mine;
          el.addEventListener('ionToastDidDismiss', () => {
            if (shown === mine) shown = null;
          });
          await el.present();
        })
        .catch(() => undefined);
    };
    const off = onTrouble(follow);
    // Requests may have met trouble before this notice was there.
    follow();
    const online = () => retryWaiting();
    window.addEventListener('online', online);
    return () => {
      off();
      window.removeEventListener('online', online);
      void shown?.el.dismiss();
    };
  }, []);
  return null;
}
