import { useIonAlert } from '../../ui/ionic/alert';
import { useIonToast } from '../../ui/ionic/toast';
import { useArrived } from '../../store';

// Several examiner screens are alive at once; `once` shows each notice over one of them only.

/** The refusal of an examiner's save, over whichever screen is in front, each time it comes. */
export function useErrorMsgAlert(): void {
  const [presentAlert] = useIonAlert({ queue: true });
  useArrived('penguji', 'errorMsg', (message) => message !== '' && void presentAlert({ message, buttons: ['Ok'] }), {
    once: true,
  });
}

/** The success message of an assessment save, on the dashboard, each time it comes. */
export function useSuccessToast(cssClass?: string): void {
  const [presentToast] = useIonToast();
  useArrived(
    'penguji',
    'successMsg',
    (message) => message !== '' && void presentToast({ message, duration: 3000, position: 'bottom', cssClass }),
    { once: true },
  );
}
