import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
// The home screen's styles come with the page (index.html carries the entry's), not after the steps.
import './screens/access/access.css';

// The app's script runs in steps, each a task of its own with the main thread given back in between:
// as one evaluation it held a slow phone's main thread for a quarter of a second, while the first
// paint could take no tap and draw no keystroke. index.html asks for every step's files at once.
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function boot(): Promise<void> {
  // Not before the first paint is on screen: on a slow phone the first step would otherwise hold it up.
  await new Promise<void>((resolve) => requestAnimationFrame(() => void setTimeout(resolve, 0)));
  await import('react-dom/client');
  await pause();
  // Before any of the app's modules: some read Ionic's configuration as they load. Screens and
  // overlays appear without sliding or fading for users who ask for less motion.
  (await import('./startup/ionic')).setupIonicReact({
    hardwareBackButton: true,
    animated: !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
  });
  await pause();
  await import('./store/store');
  await pause();
  await import('./startup/router');
  await pause();
  await import('./app/App');
  await pause();
  const { start } = await import('./start');
  await pause();
  await start();
}

void boot();
