import { IonApp, IonRouterOutlet } from '../ui/ionic/app';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { BackButtonHandler } from './BackButtonHandler';
import { EntranceGuard } from './EntranceGuard';
import { ScreenFocus } from './ScreenFocus';
import { ErrorBoundary } from './ErrorBoundary';
import { OutboxSender } from './OutboxSender';
import { loadAfterStart } from '../ui/afterStart';
import NotFound from './NotFound';
import RootRedirect from './RootRedirect';
import { matchRoute, ROUTES, routerPath, type RouteKey } from '../routes';
import { loadedScreen, preloadNextScreens, screens } from './screens';

// Its code comes once the first screen stands; it shows a trouble met before that on arrival.
const TroubleNotice = lazy(() =>
  loadAfterStart(() => import('../ui/TroubleNotice')).then((m) => ({ default: m.TroubleNotice })),
);

// The outlet draws the start's first page by an update of its own once it has mounted, and such an
// update renders in one go: on a slow phone the whole page held the main thread for a fifth of a
// second while the first paint could take no tap. The first page is drawn as a transition instead,
// which gives the main thread back every few milliseconds, as a screen whose code arrives later is.
let startDrawn = false;

function ScreenSlot({ routeKey }: { routeKey: RouteKey }) {
  // Chosen once: switching from the lazy path to the ready one later would remount the screen.
  const [Ready] = useState(() => loadedScreen(routeKey));
  const [held, setHeld] = useState(() => !!Ready && !startDrawn);
  useEffect(() => {
    startDrawn = true;
    if (held) startTransition(() => setHeld(false));
  }, [held]);
  if (held) return null;
  if (Ready) return <Ready />;
  const Lazy = screens[routeKey];
  return (
    <Suspense fallback={null}>
      <Lazy />
    </Suspense>
  );
}

export function AppRoutes() {
  return (
    <IonRouterOutlet>
      {ROUTES.map((r) => (
        <Route key={r.key} path={r.pattern} element={<ScreenSlot routeKey={r.key} />} />
      ))}
      {/* Longer paths of non-exact routes ("/home/1") come only from typed or deep links. They get
          routes of their own: the toolkit treats a "/*" route as a container, and moves between
          containers lose their view events. */}
      {ROUTES.filter((r) => !r.exact).map((r) => (
        <Route key={`${r.key}/*`} path={routerPath(r)} element={<ScreenSlot routeKey={r.key} />} />
      ))}
      <Route path="/" element={<RootRedirect />} />
      <Route path="*" element={<NotFound />} />
    </IonRouterOutlet>
  );
}

export default function App() {
  useEffect(() => {
    const first = matchRoute(window.location.pathname);
    if (first) preloadNextScreens(first.key);
  }, []);
  return (
    <IonApp>
      <ErrorBoundary>
        <IonReactRouter>
          <BackButtonHandler />
          <EntranceGuard />
          <Suspense fallback={null}>
            <TroubleNotice />
          </Suspense>
          <OutboxSender>
            <ScreenFocus />
            <AppRoutes />
          </OutboxSender>
        </IonReactRouter>
      </ErrorBoundary>
    </IonApp>
  );
}
