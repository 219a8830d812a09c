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
  registerServiceWorker();
}

void start();
