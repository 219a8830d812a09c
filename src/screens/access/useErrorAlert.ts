import { useIonAlert } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useAppSelector } from '../../store/hooks';

function onPath(path: string): boolean {
  const now = window.location.pathname.replace(/\/+$/, '');
  return now === path || now.startsWith(`${path}/`);
}

/**
 * Every sign-in form stays alive in the history and watches the same
 * `errorMessage`; only the form whose path is current raises the alert.
 */
export function useErrorAlert(path: string, button: string): void {
  const errorMessage = useAppSelector((s) => s.userInfo.errorMessage);
  const [presentAlert] = useIonAlert();
  const present = useRef(presentAlert);
  present.current = presentAlert;
  const last = useRef(errorMessage);
  useEffect(() => {
    if (errorMessage === last.current) return;
    last.current = errorMessage;
    if (errorMessage !== '' && onPath(path)) void present.current({ message: errorMessage, buttons: [button] });
  }, [errorMessage, path, button]);
}
