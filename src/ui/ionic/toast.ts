import type { useIonToast as UseIonToast } from '@ionic/react';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useCallback } from 'react';
import { useOverlayController } from './overlay';

export const useIonToast: typeof UseIonToast = () => {
  const { present, dismiss } = useOverlayController<ToastOptions>('Toast', toastController, defineCustomElement);
  const show = useCallback(
    (messageOrOptions: string | ToastOptions, duration?: number) =>
      typeof messageOrOptions === 'string'
        ? present({ message: messageOrOptions, duration })
        : present(messageOrOptions),
    [present],
  );
  return [show, dismiss] as ReturnType<typeof UseIonToast>;
};
