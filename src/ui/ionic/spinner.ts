import type { IonSpinner as IonSpinnerType } from '@ionic/react';
import {
  defineCustomElement as defineIonSpinner,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import { wrap } from './wrap';

export const IonSpinner = /*@__PURE__*/ wrap<typeof IonSpinnerType>('ion-spinner', IonSpinnerElement, defineIonSpinner);
