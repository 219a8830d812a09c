import { createContext, useContext, useEffect, useRef } from 'react';

/** Sends the answers waiting on the phone and tells how it went: the one path of every such send. */
export const OutboxSendContext = createContext<() => Promise<void>>(async () => {});

export const useSendOutbox = () => useContext(OutboxSendContext);

/** Subscribes to answers going through while the participant's dashboard is shown; gives the unsubscribe. */
export type OutboxSentSubscribe = (listener: () => void) => () => void;

export const OutboxSentContext = createContext<OutboxSentSubscribe>(() => () => {});

/** Calls `listener` each time waiting answers went through while the participant's dashboard is shown. */
export function useOutboxSent(listener: () => void): void {
  const subscribe = useContext(OutboxSentContext);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => subscribe(() => latest.current()), [subscribe]);
}
