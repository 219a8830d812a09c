import { useEffect, useRef } from 'react';
import { dropWaiting, onTrouble, retryWaiting, TROUBLE_MESSAGES, type TroubleKind } from '../service/trouble';
import { useIonToast } from './ionic/toast';

/**
 * The one notice of requests waiting for the connection or the service: it says which is the trouble and
 * that the sign-in is kept, with "Retry"; the network's return retries by itself.
 */
export function TroubleNotice() {
  const [present, dismiss] = useIonToast();
  const shown = useRef<TroubleKind | null>(null);

  useEffect(() => {
    const off = onTrouble((kind) => {
      if (kind === shown.current) return;
      const wasShown = shown.current !== null;
      shown.current = kind;
      void (async () => {
        if (wasShown) await dismiss().catch(() => undefined);
        if (kind === null) return;
        await present({
          message: TROUBLE_MESSAGES[kind],
          position: 'top',
          cssClass: 'trouble-notice',
          buttons: [
            { text: 'Retry', handler: () => retryWaiting() },
            { text: 'Close', role: 'cancel', handler: () => dropWaiting() },
          ],
        });
      })();
    });
    const online = () => retryWaiting();
    window.addEventListener('online', online);
    return () => {
      off();
      window.removeEventListener('online', online);
    };
  }, [present, dismiss]);
  return null;
}
