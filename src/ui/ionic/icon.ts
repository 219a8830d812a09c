import type { IonIcon as IonIconType } from '@ionic/react';
import { defineCustomElement as defineIonIcon, IonIcon as IonIconElement } from '@ionic/core/components/ion-icon.js';
import { wrap } from './wrap';

// Ionic's own icon element, on the runtime its other components already load: '@ionic/react' draws
// icons with the icon package's element, which brings a second runtime of its own to the start.
export const IonIcon = /*@__PURE__*/ wrap<typeof IonIconType>('ion-icon', IonIconElement, defineIonIcon);
