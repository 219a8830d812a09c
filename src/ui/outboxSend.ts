import { createContext, useContext } from 'react';

/** Sends the answers waiting on the phone and tells how it went: the one path of every such send. */
export const OutboxSendContext = createContext<() => Promise<void>>(async () => {});

export const useSendOutbox = () => useContext(OutboxSendContext);
