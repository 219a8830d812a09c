import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from './store/hooks';
import App from './app/App';
import { matchRoute } from './routes';
import { preloadScreen, screenGate } from './app/screens';
import { inNativeShell } from './platform/shell';
import { createWebPlatform, loadWebActions } from './platform/web';
import { installRuntime } from './service/runtime';
import { AppStorage } from './storage/appStorage';
import { dropFirstPaint } from './app/firstPaint';
import { firstScreenStood, loadAfterStart } from './ui/afterStart';
import { createAppStore } from './store/store';

const FIRST_SCREEN_MAX_MS = 10_000;

/** Calls back once the app's first page stands: on show, its components upgraded, its pictures in. */
function whenFirstScreenStands(then: () => void): void {
  const started = performance.now();
  const ready = () => {
    // ion-app carries the class too, and stands long before the page does.
    const page = document.querySelector('#root .ion-page:not(ion-app):not(.ion-page-invisible):not(.ion-page-hidden)');
    if (!page) return false;
    const pending = page.querySelectorAll(
      'ion-input:not(.hydrated), ion-button:not(.hydrated), ion-icon:not(.hydrated)',
    );
    return pending.length === 0 && [...page.querySelectorAll('img')].every((img) => img.complete);
  };
  const check = () => {
    if (ready() || performance.now() - started > FIRST_SCREEN_MAX_MS) then();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Builds the app's store and first page behind the first paint; once it stands, hands over. */
export async function start(): Promise<void> {
  // The shells' plugins only inside the shells: a browser starts without fetching them.
  const native = inNativeShell();
  const p = native ? (await import('./platform/native')).createNativePlatform() : createWebPlatform();
  if (!native) void loadAfterStart(loadWebActions);
  const storage = new AppStorage(p.storage, p.secureStorage);
  installRuntime({ platform: p, storage, gate: screenGate });
  const first = matchRoute(window.location.pathname);
  // Nothing is drawn until the saved state is back.
  await Promise.all([storage.load(), preloadScreen(first?.key ?? 'AccessSession')]);
  const store = createAppStore(storage);
  const root = createRoot(document.getElementById('root') as HTMLElement);
  // As a transition the first render gives the main thread back every few milliseconds, so that a slow
  // phone still paints and scrolls the first paint while the app builds its own page behind it.
  startTransition(() =>
    root.render(
      <Provider store={store}>
        <App />
      </Provider>,
    ),
  );
  whenFirstScreenStands(() => {
    dropFirstPaint();
    firstScreenStood();
    // The worker's code too comes only once the first screen stands.
    void import('./platform/serviceWorker').then(
      (m) => m.registerServiceWorker(),
      () => undefined,
    );
  });
}
