import { useIonRouter } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { opensAnotherScreen, type Navigation } from '../service/navigation';
import { whenScreenReady } from '../service/runtime';

/** Open adds to the history; replace takes the current entry's place (and fires the view events). */
export function useNav(): Navigation {
  const router = useIonRouter();
  const ref = useRef(router);
  ref.current = router;
  return useMemo<Navigation>(
    () => ({
      // Checked when the move runs, after the moves asked before it: a double tap opens one screen.
      open: (path) =>
        whenScreenReady(path, () => {
          if (opensAnotherScreen(window.location.pathname, path)) ref.current.push(path, 'forward', 'push');
        }),
      replace: (path) => whenScreenReady(path, () => ref.current.push(path, 'root', 'replace')),
    }),
    [],
  );
}
