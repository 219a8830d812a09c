import type { IonToolbar as IonToolbarType } from '@ionic/react';
import {
  defineCustomElement as defineIonToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { wrap } from './wrap';

export const IonToolbar = /*@__PURE__*/ wrap<typeof IonToolbarType>('ion-toolbar', IonToolbarElement, defineIonToolbar);
