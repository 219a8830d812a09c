// Ionic components that only screens behind the first one use. Wrapped here rather than taken
// from '@ionic/react', whose one module sits in the first load and would carry their code there.
import { createComponent } from '@stencil/react-output-target/runtime';
import type {
  IonDatetime as DatetimeType,
  IonProgressBar as ProgressBarType,
  IonTextarea as TextareaType,
} from '@ionic/react';
import {
  defineCustomElement as defineDatetime,
  IonDatetime as DatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import {
  defineCustomElement as defineProgressBar,
  IonProgressBar as ProgressBarElement,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as TextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import React from 'react';

/** The same wrapper '@ionic/react' builds: React props for the element's properties and events. */
function wrap<T>(
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement } as never) as unknown as T;
}

export const IonDatetime = wrap<typeof DatetimeType>('ion-datetime', DatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonTextarea = wrap<typeof TextareaType>('ion-textarea', TextareaElement, defineTextarea, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});

export const IonProgressBar = wrap<typeof ProgressBarType>('ion-progress-bar', ProgressBarElement, defineProgressBar);
