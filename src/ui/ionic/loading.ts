import type { useIonLoading as UseIonLoading } from '@ionic/react';
import { loadingController, type LoadingOptions, type SpinnerTypes } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { useCallback } from 'react';
import { useOverlayController } from './overlay';

export const useIonLoading: typeof UseIonLoading = () => {
  const { present, dismiss } = useOverlayController<LoadingOptions>('Loading', loadingController, defineCustomElement);
  const show = useCallback(
    (messageOrOptions: string | LoadingOptions = {}, duration?: number, spinner?: SpinnerTypes) =>
      typeof messageOrOptions === 'string'
        ? present({ message: messageOrOptions, duration, spinner })
        : present(messageOrOptions),
    [present],
  );
  return [show, dismiss] as ReturnType<typeof UseIonLoading>;
};
