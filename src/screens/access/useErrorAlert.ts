import { useIonAlert } from '../../ui/ionic/alert';
import { pathTo, type RouteKey } from '../../routes';
import { useArrived } from '../../store';

function onPath(path: string): boolean {
  const now = window.location.pathname.replace(/\/+$/, '');
  return now === path || now.startsWith(`${path}/`);
}

/**
 * Every sign-in form stays alive in the history and watches the same
 * `errorMessage`; only the form whose path is current raises the alert.
 */
export function useErrorAlert(screen: RouteKey, button: string): void {
  const [presentAlert] = useIonAlert({ queue: true });
  useArrived('userInfo', 'errorMessage', (message) => {
    if (message !== '' && onPath(pathTo(screen))) void presentAlert({ message, buttons: [button] });
  });
}
