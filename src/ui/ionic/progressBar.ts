import type { IonProgressBar as IonProgressBarType } from '@ionic/react';
import {
  defineCustomElement as defineIonProgressBar,
  IonProgressBar as IonProgressBarElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { wrap } from './wrap';

export const IonProgressBar = /*@__PURE__*/ wrap<typeof IonProgressBarType>(
  'ion-progress-bar',
  IonProgressBarElement,
  defineIonProgressBar,
);
