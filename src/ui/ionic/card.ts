import type { IonCard as IonCardType } from '@ionic/react';
import { defineCustomElement as defineIonCard, IonCard as IonCardElement } from '@ionic/core/components/ion-card.js';
import { wrap } from './wrap';

export const IonCard = /*@__PURE__*/ wrap<typeof IonCardType>('ion-card', IonCardElement, defineIonCard);
