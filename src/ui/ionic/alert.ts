import type { useIonAlert as UseIonAlert } from '@ionic/react';
import { alertController, type AlertButton, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useCallback } from 'react';
import { useOverlayController } from './overlay';

export const useIonAlert: typeof UseIonAlert = () => {
  const { present, dismiss } = useOverlayController<AlertOptions>('Alert', alertController, defineCustomElement);
  const show = useCallback(
    (messageOrOptions: string | AlertOptions, buttons?: AlertButton[]) =>
      typeof messageOrOptions === 'string'
        ? present({ message: messageOrOptions, buttons: buttons ?? [{ text: 'Ok' }] })
        : present(messageOrOptions),
    [present],
  );
  return [show, dismiss] as ReturnType<typeof UseIonAlert>;
};
