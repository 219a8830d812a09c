import { matchRoute } from './routes';
import type { RouteKey } from './routes';

const APP_NAME = 'Brelquist Assessment';

/** What each screen is called in the browser's title and by a screen reader arriving on it. */
export const SCREEN_TITLES: Record<RouteKey, string> = {
  AccessSession: 'Join a session',
  CreateSession: 'Create a session',
  SuccessCreateSession: 'Session created',
  LoginPenguji: 'Examiner login',
  OtpPage: 'OTP code',
  PesertaDashboard: 'Your assessments',
  PesertaTopScorer: 'Top scorers',
  PesertaStatistikTopScorer: 'Statistics of a top scorer',
  PesertaStatistik: 'Your statistics',
  PesertaReview: 'Review your answers',
  PesertaLoadSoal: 'Question is loading',
  PesertaSoal: 'Assessment in progress',
  PesertaTesSelesai: 'Assessment completed',
  PengujiDashboard: 'Examiner dashboard',
  PengujiCreateAssessment: 'Create Assessment',
  PengujiAdditionalQuestion: 'Additional question',
  PengujiListPeserta: 'Participants',
  PengujiReviewEssay: 'Essay review',
  PengujiStatistikKumulatif: 'Cumulative statistics',
  PengujiStatistikPeserta: 'Statistics of a participant',
};

/** The document title for a path: the screen's name, then the app's. */
export function documentTitle(path: string): string {
  const match = matchRoute(path);
  const screen = match ? SCREEN_TITLES[match.key] : path === '/' ? SCREEN_TITLES.AccessSession : '404 Not Found';
  return `${screen} – ${APP_NAME}`;
}
