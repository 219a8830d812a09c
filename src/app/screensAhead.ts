import type { ComponentType } from 'react';
import type { RouteKey } from '../routes';
import { appStorage } from '../service/runtime';
import { storedRole, type SignedInRole } from '../storage/signedIn';
import { keepPictures } from '../platform/serviceWorker';
import { laterPictures } from './laterPictures';
import { preloadScreen } from './screens';

// The chunks of every screen but "/home" (each with the files it needs) and what each screen opens
// next: none of it is needed to draw "/home", so it comes once that stands (src/app/screens.ts).

type Loader = () => Promise<{ default: ComponentType }>;

export const loaders: Record<Exclude<RouteKey, 'AccessSession'>, Loader> = {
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

/** Fetches the screens the one on show can open next, and the pictures of those ahead. */
export function fetchAhead(key: RouteKey): void {
  for (const k of nextScreens(key, signedInRole())) void preloadScreen(k);
  // Signed in: the pictures of the screens ahead, past the line's busiest moment.
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  void keepPictures(laterPictures(key, reduced));
}
