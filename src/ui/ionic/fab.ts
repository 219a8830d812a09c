import type { IonFab as IonFabType, IonFabButton as IonFabButtonType } from '@ionic/react';
import { defineCustomElement as defineIonFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineIonFabButton,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import { wrap } from './wrap';

export const IonFab = /*@__PURE__*/ wrap<typeof IonFabType>('ion-fab', IonFabElement, defineIonFab);

export const IonFabButton = /*@__PURE__*/ wrap<typeof IonFabButtonType>(
  'ion-fab-button',
  IonFabButtonElement,
  defineIonFabButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
