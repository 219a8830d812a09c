import type { IonGrid as IonGridType, IonRow as IonRowType, IonCol as IonColType } from '@ionic/react';
import { defineCustomElement as defineIonGrid, IonGrid as IonGridElement } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineIonRow, IonRow as IonRowElement } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineIonCol, IonCol as IonColElement } from '@ionic/core/components/ion-col.js';
import { wrap } from './wrap';

export const IonGrid = /*@__PURE__*/ wrap<typeof IonGridType>('ion-grid', IonGridElement, defineIonGrid);

export const IonRow = /*@__PURE__*/ wrap<typeof IonRowType>('ion-row', IonRowElement, defineIonRow);

export const IonCol = /*@__PURE__*/ wrap<typeof IonColType>('ion-col', IonColElement, defineIonCol);
