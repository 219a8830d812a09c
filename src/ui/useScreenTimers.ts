import { useIonViewWillLeave } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';

export interface ScreenTimers {
  timeout(fn: () => void, ms: number): number;
  interval(fn: () => void, ms: number): number;
  clear(id: number): void;
  clearAll(): void;
}

/** Timers owned by a screen: all cleared when it is about to be left or unmounts. */
export function useScreenTimers(): ScreenTimers {
  const ids = useRef(new Set<number>());
  const timers = useMemo<ScreenTimers>(
    () => ({
      timeout(fn, ms) {
        const id = window.setTimeout(() => {
          ids.current.delete(id);
          fn();
        }, ms);
        ids.current.add(id);
        return id;
      },
      interval(fn, ms) {
        const id = window.setInterval(fn, ms);
        ids.current.add(id);
        return id;
      },
      clear(id) {
        window.clearTimeout(id);
        window.clearInterval(id);
        ids.current.delete(id);
      },
      clearAll() {
        for (const id of ids.current) {
          window.clearTimeout(id);
          window.clearInterval(id);
        }
        ids.current.clear();
      },
    }),
    [],
  );
  useIonViewWillLeave(() => timers.clearAll(), [timers]);
  useEffect(() => () => timers.clearAll(), [timers]);
  return timers;
}
