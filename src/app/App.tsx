import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { BackButtonHandler } from './BackButtonHandler';
import { ErrorBoundary } from './ErrorBoundary';
import NotFound from './NotFound';
import RootRedirect from './RootRedirect';
import { ROUTES, routerPath } from './routeTable';
import { preloadAllScreens, screens } from './screens';

export function AppRoutes() {
  return (
    <IonRouterOutlet>
      {ROUTES.map((r) => {
        const Screen = screens[r.key];
        return (
          <Route
            key={r.key}
            path={routerPath(r)}
            element={
              <Suspense fallback={null}>
                <Screen />
              </Suspense>
            }
          />
        );
      })}
      <Route path="/" element={<RootRedirect />} />
      <Route path="*" element={<NotFound />} />
    </IonRouterOutlet>
  );
}

export default function App() {
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200));
    idle(() => preloadAllScreens());
  }, []);
  return (
    <IonApp>
      <ErrorBoundary>
        <IonReactRouter>
          <BackButtonHandler />
          <AppRoutes />
        </IonReactRouter>
      </ErrorBoundary>
    </IonApp>
  );
}
