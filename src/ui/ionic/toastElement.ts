import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  return toastController.create(options);
}
