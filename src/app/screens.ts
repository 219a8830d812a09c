import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { matchRoute, ROUTES, type RouteKey } from '../routes';
import AccessSession from '../screens/access/AccessSession';

// Every screen is its own chunk but "/home", where nearly every visit starts: it comes with the entry,
// since on a slow link its dozen small files, behind the browser's six connections, cost more round
// trips than the entry takes to arrive and run. The table of the others comes once "/home" stands, or
// with the first of them asked for.
const ahead = () => import('./screensAhead');

const loader = (key: RouteKey): Promise<{ default: ComponentType }> =>
  key === 'AccessSession' ? Promise.resolve({ default: AccessSession }) : ahead().then((m) => m.loaders[key]());

const cache = new Map<RouteKey, Promise<{ default: ComponentType }>>();
const ready = new Map<RouteKey, ComponentType>();

function load(key: RouteKey) {
  let p = cache.get(key);
  if (!p) {
    p = loader(key);
    cache.set(key, p);
    p.then(
      (m) => void ready.set(key, m.default),
      // A chunk that failed (offline) may be asked for again later.
      () => cache.delete(key),
    );
  }
  return p;
}

/**
 * The screen's component once its chunk is in. Rendering it directly, rather than
 * through lazy(), lets the page mount in the same pass as the route change, so the
 * toolkit's view events reach it on its first visit too.
 */
export function loadedScreen(key: RouteKey): ComponentType | undefined {
  return ready.get(key);
}

export const screens = Object.fromEntries(ROUTES.map(({ key }) => [key, lazy(() => load(key))])) as Record<
  RouteKey,
  LazyExoticComponent<ComponentType>
>;

export function preloadScreen(key: RouteKey): Promise<unknown> {
  // then(): the component is recorded as ready before the caller goes on.
  return load(key).then(
    () => undefined,
    () => undefined,
  );
}

// Past a move's transition.
const SETTLE_MS = 700;

// After the page's own load, past the screen's transition, then when the main thread has nothing
// to do: the screen on show and its requests go first.
function whenIdle(run: () => void): void {
  const idle = () =>
    window.setTimeout(() => {
      if (window.requestIdleCallback) window.requestIdleCallback(run, { timeout: 3000 });
      else run();
    }, SETTLE_MS);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** Fetches, once the screen on show is idle, the screens it can open next. */
export function preloadNextScreens(key: RouteKey): void {
  whenIdle(
    () =>
      void ahead().then(
        (m) => m.fetchAhead(key),
        () => undefined,
      ),
  );
}

/** A move waits for its screen's chunk, so the screen mounts with the move itself. */
export function screenGate(path: string): Promise<unknown> {
  const m = matchRoute(path.split('?')[0]);
  if (!m) return Promise.resolve();
  return preloadScreen(m.key).then(() => preloadNextScreens(m.key));
}
