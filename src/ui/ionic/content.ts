import type { IonContent as IonContentType } from '@ionic/react';
import {
  defineCustomElement as defineIonContent,
  IonContent as IonContentElement,
} from '@ionic/core/components/ion-content.js';
import { wrap } from './wrap';

export const IonContent = /*@__PURE__*/ wrap<typeof IonContentType>(
  'ion-content',
  IonContentElement,
  defineIonContent,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);
