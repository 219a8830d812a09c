import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { BackButtonHandler } from './BackButtonHandler';
import { EntranceGuard } from './EntranceGuard';
import { ScreenFocus } from './ScreenFocus';
import { ErrorBoundary } from './ErrorBoundary';
import { OutboxSender } from './OutboxSender';
import { TroubleNotice } from '../ui/TroubleNotice';
import NotFound from './NotFound';
import RootRedirect from './RootRedirect';
import { matchRoute, ROUTES, routerPath, type RouteKey } from '../routes';
import { loadedScreen, preloadNextScreens, screens } from './screens';

function ScreenSlot({ routeKey }: { routeKey: RouteKey }) {
  // Chosen once: switching from the lazy path to the ready one later would remount the screen.
  const [Ready] = useState(() => loadedScreen(routeKey));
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
          <TroubleNotice />
          <OutboxSender>
            <ScreenFocus />
            <AppRoutes />
          </OutboxSender>
        </IonReactRouter>
      </ErrorBoundary>
    </IonApp>
  );
}
