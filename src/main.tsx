import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import App from './app/App';
import { matchRoute } from './app/routeTable';
import { preloadScreen } from './app/screens';
import { createCapacitorPlatform } from './platform/capacitor';
import { installPlatform } from './platform';
import { registerServiceWorker } from './platform/serviceWorker';
import { AppStorage, installAppStorage } from './service/appStorage';
import { createAppStore } from './store/store';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

setupIonicReact({ hardwareBackButton: true });

const BOOT_SHELL_MAX_MS = 10_000;

/**
 * Takes away index.html's first paint once the app's own page stands in its place: on show, its
 * components upgraded and its pictures in, so that nothing moves or blinks in between.
 */
function dropBootShell(): void {
  const shell = document.getElementById('boot');
  if (!shell) return;
  const started = performance.now();
  const ready = () => {
    const page = document.querySelector('#root .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
    if (!page) return false;
    const pending = page.querySelectorAll(
      'ion-input:not(.hydrated), ion-button:not(.hydrated), ion-icon:not(.hydrated)',
    );
    return pending.length === 0 && [...page.querySelectorAll('img')].every((img) => img.complete);
  };
  const check = () => {
    const shown = document.documentElement.classList.contains('boot-home');
    if (!shown || ready() || performance.now() - started > BOOT_SHELL_MAX_MS) {
      // One more frame: the page's last change is painted before the cover goes.
      requestAnimationFrame(() => {
        shell.remove();
        document.documentElement.classList.remove('boot-home');
      });
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function start() {
  const p = createCapacitorPlatform();
  installPlatform(p);
  const storage = new AppStorage(p.storage, p.secureStorage);
  installAppStorage(storage);
  const first = matchRoute(window.location.pathname);
  // Nothing is drawn until the saved state is back.
  await Promise.all([storage.load(), preloadScreen(first?.key ?? 'AccessSession')]);
  const store = createAppStore(storage);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
  dropBootShell();
  registerServiceWorker();
}

void start();
