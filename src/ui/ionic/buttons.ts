import type { IonButtons as IonButtonsType } from '@ionic/react';
import {
  defineCustomElement as defineIonButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import { wrap } from './wrap';

export const IonButtons = /*@__PURE__*/ wrap<typeof IonButtonsType>('ion-buttons', IonButtonsElement, defineIonButtons);
