import type { IonFooter as IonFooterType } from '@ionic/react';
import {
  defineCustomElement as defineIonFooter,
  IonFooter as IonFooterElement,
} from '@ionic/core/components/ion-footer.js';
import { wrap } from './wrap';

export const IonFooter = /*@__PURE__*/ wrap<typeof IonFooterType>('ion-footer', IonFooterElement, defineIonFooter);
