import { useIonAlert } from '../ui/ionic/alert';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { useNav } from '../ui/useNav';
import { usePlatform } from '../ui/usePlatform';
import { loadAfterStart } from '../ui/afterStart';
import type * as BackRules from './backButton';

// The screens' rules come once the first screen stands; a press before that waits for them.
let rules: Promise<typeof BackRules> | undefined;
const loadRules = () => (rules ??= loadAfterStart(() => import('./backButton')));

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

  useEffect(() => void loadRules(), []);
  useEffect(() => {
    return backButton.register(10, async () => {
      // The path of the press, not the one shown once the rules are in.
      const pressed = path.current;
      const action = (await loadRules()).backAction(pressed);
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
