import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { matchRoute, type RouteKey } from '../routes';

type Loader = () => Promise<{ default: ComponentType }>;

// Every screen is its own chunk; the first load carries only the shell.
const loaders: Record<RouteKey, Loader> = {
  AccessSession: () => import('../screens/access/AccessSession'),
  CreateSession: () => import('../screens/access/CreateSession'),
  SuccessCreateSession: () => import('../screens/access/SuccessCreateSession'),
  LoginPenguji: () => import('../screens/access/LoginPenguji'),
  OtpPage: () => import('../screens/access/OtpPage'),
  PesertaDashboard: () => import('../screens/peserta/PesertaDashboard'),
  PesertaTopScorer: () => import('../screens/peserta/PesertaTopScorer'),
  PesertaStatistikTopScorer: () => import('../screens/peserta/PesertaStatistikTopScorer'),
  PesertaStatistik: () => import('../screens/results/PesertaStatistik'),
  PesertaReview: () => import('../screens/results/PesertaReview'),
  PesertaLoadSoal: () => import('../screens/soal/PesertaLoadSoal'),
  PesertaSoal: () => import('../screens/soal/PesertaSoal'),
  PesertaTesSelesai: () => import('../screens/soal/PesertaTesSelesai'),
  PengujiDashboard: () => import('../screens/penguji/PengujiDashboard'),
  PengujiCreateAssessment: () => import('../screens/penguji/PengujiCreateAssessment'),
  PengujiAdditionalQuestion: () => import('../screens/penguji/PengujiAdditionalQuestion'),
  PengujiListPeserta: () => import('../screens/penguji/PengujiListPeserta'),
  PengujiReviewEssay: () => import('../screens/penguji/PengujiReviewEssay'),
  PengujiStatistikKumulatif: () => import('../screens/penguji/PengujiStatistikKumulatif'),
  PengujiStatistikPeserta: () => import('../screens/penguji/PengujiStatistikPeserta'),
};

const cache = new Map<RouteKey, Promise<{ default: ComponentType }>>();
const ready = new Map<RouteKey, ComponentType>();

function load(key: RouteKey) {
  let p = cache.get(key);
  if (!p) {
    p = loaders[key]();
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

export const screens = Object.fromEntries(
  (Object.keys(loaders) as RouteKey[]).map((k) => [k, lazy(() => load(k))]),
) as Record<RouteKey, LazyExoticComponent<ComponentType>>;

export function preloadScreen(key: RouteKey): Promise<unknown> {
  // then(): the component is recorded as ready before the caller goes on.
  return load(key).then(
    () => undefined,
    () => undefined,
  );
}

/** Fetches the other screens once the first one is up, so later moves do not wait. */
export function preloadAllScreens(): void {
  for (const k of Object.keys(loaders) as RouteKey[]) void preloadScreen(k);
}

/** A move waits for its screen's chunk, so the screen mounts with the move itself. */
export function screenGate(path: string): Promise<unknown> {
  const m = matchRoute(path.split('?')[0]);
  return m ? preloadScreen(m.key) : Promise.resolve();
}
