import type { IonProgressBar as IonProgressBarType } from '@ionic/react';
import {
  defineCustomElement as defineIonProgressBar,
  IonProgressBar as IonProgressBarElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { wrap } from './wrap';
import './progressBar.css';

export const IonProgressBar = /*@__PURE__*/ wrap<typeof IonProgressBarType>(
  'ion-progress-bar',
  IonProgressBarElement,
  defineIonProgressBar,
);
