import { useIonRouter } from '@ionic/react';
import { useMemo, useRef } from 'react';
import type { Navigation } from '../service/navigation';

type Gate = (path: string) => Promise<unknown>;
let gate: Gate = () => Promise.resolve();
// Moves run in the order asked, each after its screen is ready.
let queue: Promise<unknown> = Promise.resolve();

/** Set once at start: what a move waits for before it happens (the screen's code). */
export function setNavigationGate(g: Gate): void {
  gate = g;
}

function whenReady(path: string, move: () => void): void {
  queue = queue.then(() => gate(path).catch(() => undefined)).then(move);
}

/** Open adds to the history; replace takes the current entry's place (and fires the view events). */
export function useNav(): Navigation {
  const router = useIonRouter();
  const ref = useRef(router);
  ref.current = router;
  return useMemo<Navigation>(
    () => ({
      open: (path) => whenReady(path, () => ref.current.push(path, 'forward', 'push')),
      replace: (path) => whenReady(path, () => ref.current.push(path, 'root', 'replace')),
    }),
    [],
  );
}
