import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { matchRoute, type RouteKey } from '../routes';
import { appStorage } from '../service/runtime';
import { storedRole, type SignedInRole } from '../storage/signedIn';
import AccessSession from '../screens/access/AccessSession';
import { keepPictures } from '../platform/serviceWorker';
import { laterPictures } from './laterPictures';

type Loader = () => Promise<{ default: ComponentType }>;

// Every screen is its own chunk but "/home", where nearly every visit starts: it comes with the entry,
// since on a slow link its dozen small files, behind the browser's six connections, cost more round
// trips than the entry takes to arrive and run.
const loaders: Record<RouteKey, Loader> = {
  AccessSession: () => Promise.resolve({ default: AccessSession }),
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

export type Role = SignedInRole;

// The screens each one can open, so that a move does not wait for its chunk. A visitor on "/home"
// is a participant about to join: the examiner's links there load when tapped.
const NEXT: Record<RouteKey, readonly RouteKey[]> = {
  AccessSession: ['PesertaDashboard'],
  CreateSession: ['SuccessCreateSession'],
  SuccessCreateSession: ['LoginPenguji'],
  LoginPenguji: ['OtpPage'],
  OtpPage: ['PengujiDashboard'],
  PesertaDashboard: ['PesertaLoadSoal', 'PesertaSoal', 'PesertaStatistik', 'PesertaReview', 'PesertaTopScorer'],
  PesertaTopScorer: ['PesertaStatistikTopScorer'],
  PesertaStatistikTopScorer: ['PesertaTopScorer'],
  PesertaStatistik: ['PesertaReview'],
  PesertaReview: ['PesertaDashboard'],
  PesertaLoadSoal: ['PesertaSoal'],
  PesertaSoal: ['PesertaTesSelesai'],
  PesertaTesSelesai: ['PesertaStatistik'],
  PengujiDashboard: ['PengujiCreateAssessment', 'PengujiListPeserta', 'PengujiStatistikKumulatif'],
  PengujiCreateAssessment: ['PengujiAdditionalQuestion', 'PengujiDashboard'],
  PengujiAdditionalQuestion: ['PengujiCreateAssessment'],
  PengujiListPeserta: ['PengujiReviewEssay', 'PengujiStatistikPeserta'],
  PengujiReviewEssay: ['PengujiListPeserta'],
  PengujiStatistikKumulatif: ['PengujiDashboard'],
  PengujiStatistikPeserta: ['PengujiListPeserta'],
};

/** What a screen can lead to for who is signed in ("/home" with a stored sign-in goes on to its dashboard). */
export function nextScreens(key: RouteKey, role: Role): readonly RouteKey[] {
  if (key === 'AccessSession' && role === 'penguji') return ['PengujiDashboard'];
  return NEXT[key];
}

function signedInRole(): Role {
  try {
    return storedRole(appStorage());
  } catch {
    return null;
  }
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
  whenIdle(() => {
    for (const k of nextScreens(key, signedInRole())) void preloadScreen(k);
    // Signed in: the pictures of the screens ahead, past the line's busiest moment.
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    void keepPictures(laterPictures(key, reduced));
  });
}

/** A move waits for its screen's chunk, so the screen mounts with the move itself. */
export function screenGate(path: string): Promise<unknown> {
  const m = matchRoute(path.split('?')[0]);
  if (!m) return Promise.resolve();
  return preloadScreen(m.key).then(() => preloadNextScreens(m.key));
}
