import type { IonSpinner as IonSpinnerType } from '@ionic/react';
import {
  defineCustomElement as defineIonSpinner,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import type { ComponentProps } from 'react';
import { useMediaQuery } from '../useMediaQuery';
import { wrap } from './wrap';

const Spinner = /*@__PURE__*/ wrap<typeof IonSpinnerType>('ion-spinner', IonSpinnerElement, defineIonSpinner);

/** Ionic's spinner, held still where the user asks for reduced motion: its own styles ignore the wish. */
export function IonSpinner(props: ComponentProps<typeof IonSpinnerType>) {
  const reduced = useMediaQuery('(prefers-reduced-motion: reduce)');
  return <Spinner {...props} paused={props.paused || reduced} />;
}
