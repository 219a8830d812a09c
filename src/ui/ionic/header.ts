import type { IonHeader as IonHeaderType } from '@ionic/react';
import {
  defineCustomElement as defineIonHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import { wrap } from './wrap';

export const IonHeader = /*@__PURE__*/ wrap<typeof IonHeaderType>('ion-header', IonHeaderElement, defineIonHeader);
