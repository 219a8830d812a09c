import { lazy, Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import { loadAfterStart } from '../ui/afterStart';
import { OutboxSendContext, OutboxSentContext, type OutboxSentSubscribe } from '../ui/outboxSend';

// The sending itself, with its requests and notices, comes once the first screen stands.
const OutboxSending = lazy(() => loadAfterStart(() => import('./OutboxSending')));

type Send = () => Promise<void>;

/**
 * Gives the screens the outbox's send and its "sent" news from the start: a send asked for before the
 * sending's code is in runs once it is.
 */
export function OutboxSender({ children }: { children?: ReactNode }) {
  const [sender] = useState(() => {
    let arrived: (send: Send) => void = () => {};
    const first = new Promise<Send>((resolve) => (arrived = resolve));
    return { current: null as Send | null, first, arrived };
  });
  const register = useCallback(
    (send: Send) => {
      sender.current = send;
      sender.arrived(send);
    },
    [sender],
  );
  const send = useCallback<Send>(() => (sender.current ?? (() => sender.first.then((s) => s())))(), [sender]);

  // The shown dashboard asks for its list again: its cards show what the service now holds.
  const sentListeners = useRef(new Set<() => void>());
  const onSent = useCallback<OutboxSentSubscribe>((listener) => {
    sentListeners.current.add(listener);
    return () => void sentListeners.current.delete(listener);
  }, []);
  const sent = useCallback(() => {
    for (const l of [...sentListeners.current]) l();
  }, []);

  return (
    <OutboxSendContext.Provider value={send}>
      <OutboxSentContext.Provider value={onSent}>
        {children}
        <Suspense fallback={null}>
          <OutboxSending register={register} sent={sent} />
        </Suspense>
      </OutboxSentContext.Provider>
    </OutboxSendContext.Provider>
  );
}
