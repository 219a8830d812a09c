import type { useIonToast as UseIonToast } from '@ionic/react';
import type { ToastOptions } from '@ionic/core/components';
import { useCallback, useEffect } from 'react';
import { useOverlayController } from './overlay';
import type * as ToastElement from './toastElement';
import { importOnce } from '../../platform/importOnce';

// The shell raises a toast only once something happened (a request waiting, answers sent), so its
// code is fetched once the first screen is up rather than with it; the next toast asks again if that
// fetch failed.
export const loadToast: () => Promise<typeof ToastElement> = importOnce(() => import('./toastElement'));

/** Fetches the toast's code while the main thread is idle, so that the first toast need not wait for it. */
export function useToastAhead(): void {
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200));
    idle(() => void loadToast().catch(() => undefined));
  }, []);
}

const lateToasts = { create: async (options: ToastOptions) => (await loadToast()).createToast(options) };

export const useIonToast: typeof UseIonToast = () => {
  useToastAhead();
  const { present, dismiss } = useOverlayController<ToastOptions>('Toast', lateToasts);
  const show = useCallback(
    (messageOrOptions: string | ToastOptions, duration?: number) =>
      typeof messageOrOptions === 'string'
        ? present({ message: messageOrOptions, duration })
        : present(messageOrOptions),
    [present],
  );
  return [show, dismiss] as ReturnType<typeof UseIonToast>;
};
