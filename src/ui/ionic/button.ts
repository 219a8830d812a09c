import type { IonButton as IonButtonType } from '@ionic/react';
import {
  defineCustomElement as defineIonButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import { wrap } from './wrap';

export const IonButton = /*@__PURE__*/ wrap<typeof IonButtonType>('ion-button', IonButtonElement, defineIonButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
