import { useCallback, useEffect, useRef } from 'react';
import { deliver, ownEntries } from '../service/outbox';
import { useAppSelector, useAppStore } from '../store/hooks';
import { useIonToast } from '../ui/ionic/toast';
import { useRequestDeps } from '../ui/useRequestDeps';
import { pathTo } from '../routes';
import type { DeliveryResult } from '../service/outbox';

export const OUTBOX_SENT = 'The answers of your finished test have been sent.';
const WAITING = 'The answers of a finished test are waiting on this phone';

export function outboxMessage(result: Exclude<DeliveryResult, { kind: 'sent' }>): string {
  if (result.kind === 'connection')
    return `${WAITING}: there is no connection to the service. They are sent when it is back.`;
  if (result.kind === 'service') return `${WAITING}: the service is not available just now. Tap Retry in a moment.`;
  const why = result.message ? `: "${result.message}"` : '';
  return `The service refused the answers of a finished test${why}. They are kept on this phone.`;
}

interface Props {
  /** Takes the send, for the contexts of src/app/OutboxSender.tsx. */
  register: (send: () => Promise<void>) => void;
  /** Tells the shown dashboard that answers went through. */
  sent: () => void;
}

/**
 * Sends the answers of finished tests still waiting on the phone: at start, at each sign-in and when the
 * network is back, and when a dashboard card of waiting answers is tapped, and tells the participant how it went.
 */
export default function OutboxSending({ register, sent }: Props) {
  const deps = useRequestDeps();
  const token = useAppSelector((s) => s.userInfo.token?.access_token);
  const store = useAppStore();
  const [present, dismiss] = useIonToast();
  const sending = useRef(false);
  const later = useRef<number | undefined>(undefined);

  const send = useCallback(async () => {
    // A submission under way on the test screen sends its own answers.
    if (sending.current || store.getState().peserta.proccessingAnswers) return;
    sending.current = true;
    window.clearTimeout(later.current);
    try {
      // One notice at a time: the last attempt's would otherwise keep this one's outcome from showing.
      await dismiss();
      for (const entry of ownEntries(deps.storage)) {
        const result = await deliver(deps, entry);
        if (result.kind === 'sent') {
          void present({ message: OUTBOX_SENT, duration: 4000, position: 'top' });
          if (window.location.pathname === pathTo('PesertaDashboard')) sent();
          continue;
        }
        // An ended sign-in is the dashboard's to handle; the answers wait for the next one.
        if (result.kind === 'expired') return;
        if (result.retryAfterMs !== null) later.current = window.setTimeout(() => void send(), result.retryAfterMs);
        void present({
          header: result.kind === 'refusal' ? 'Answers refused' : 'Answers not sent yet',
          message: outboxMessage(result),
          position: 'top',
          buttons: [
            { text: 'Retry', handler: () => void send() },
            { text: 'Close', role: 'cancel' },
          ],
        });
        return;
      }
    } finally {
      sending.current = false;
    }
  }, [deps, present, dismiss, store, sent]);

  useEffect(() => register(send), [register, send]);
  useEffect(() => {
    if (token) void send();
  }, [token, send]);
  useEffect(() => {
    const online = () => void send();
    window.addEventListener('online', online);
    return () => {
      window.removeEventListener('online', online);
      window.clearTimeout(later.current);
    };
  }, [send]);
  return null;
}
