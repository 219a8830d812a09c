import type { IonTitle as IonTitleType } from '@ionic/react';
import {
  defineCustomElement as defineIonTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import { wrap } from './wrap';

export const IonTitle = /*@__PURE__*/ wrap<typeof IonTitleType>('ion-title', IonTitleElement, defineIonTitle);
