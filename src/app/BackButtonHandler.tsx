import { useIonAlert } from '../ui/ionic/alert';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { useNav } from '../ui/useNav';
import { usePlatform } from '../ui/usePlatform';
import { backAction } from './backButton';

/** One handler for every press, above the toolkit's own (priority 10). */
export function BackButtonHandler() {
  const location = useLocation();
  const path = useRef(location.pathname);
  path.current = location.pathname;
  const nav = useNav();
  const { backButton, exitApp } = usePlatform();
  const [presentAlert] = useIonAlert();
  const alertRef = useRef(presentAlert);
  alertRef.current = presentAlert;

  useEffect(() => {
    return backButton.register(10, () => {
      const action = backAction(path.current);
      switch (action.kind) {
        case 'exit':
          exitApp.exit();
          break;
        case 'replace':
          nav.replace(action.path);
          break;
        case 'alert':
          void alertRef.current({ message: action.message, buttons: ['Ok'] });
          break;
        case 'none':
          break;
      }
    });
  }, [nav, backButton, exitApp]);
  return null;
}
