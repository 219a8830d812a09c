/**
 * The one notice of a request that waits for the connection or the service: every request that met such a
 * failure waits here until the user taps "Retry", the network comes back, or the notice is closed.
 */
export type TroubleKind = 'connection' | 'service';

export const TROUBLE_MESSAGES: Record<TroubleKind, string> = {
  connection: 'No connection to the service. Check your network and try again. You are still signed in.',
  service: 'The service is not available right now. Try again in a moment. You are still signed in.',
};

type Listener = (kind: TroubleKind | null) => void;

let waiting: Array<(retry: boolean) => void> = [];
let current: TroubleKind | null = null;
const listeners = new Set<Listener>();

function announce(kind: TroubleKind | null): void {
  current = kind;
  for (const l of listeners) l(kind);
}

/** Resolves true to send again, false when the user closed the notice. */
export function waitForRetry(kind: TroubleKind): Promise<boolean> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    // The service's own trouble outweighs the connection's in the one line shown.
    if (current !== 'service') announce(kind);
  });
}

function settle(retry: boolean): void {
  const all = waiting;
  waiting = [];
  announce(null);
  for (const resolve of all) resolve(retry);
}

export const retryWaiting = () => settle(true);
export const dropWaiting = () => settle(false);
export const currentTrouble = () => current;

export function onTrouble(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
