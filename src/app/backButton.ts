import { matchRoute, pathTo, routePattern, type RouteKey, type RouteMatch } from '../routes';

export type BackAction =
  { kind: 'exit' } | { kind: 'replace'; path: string } | { kind: 'alert'; message: string } | { kind: 'none' };

type BackRule = (match: RouteMatch, path: string) => BackAction;

const EXIT: BackAction = { kind: 'exit' };
const NONE: BackAction = { kind: 'none' };
const to =
  (key: RouteKey, ...names: string[]): BackRule =>
  ({ params }) => ({ kind: 'replace', path: pathTo(key, Object.fromEntries(names.map((n) => [n, params[n]]))) });
// These screens' rules hold for their own path only, not for longer ones ("/home/1").
const exactly =
  (rule: BackRule): BackRule =>
  (match, path) =>
    path === routePattern(match.key) ? rule(match, path) : NONE;

/** One rule per screen: a screen without one does not compile. */
const BACK: Record<RouteKey, BackRule> = {
  AccessSession: exactly(() => EXIT),
  CreateSession: exactly(to('AccessSession')),
  SuccessCreateSession: exactly(to('AccessSession')),
  LoginPenguji: exactly(to('AccessSession')),
  OtpPage: () => NONE,
  PesertaDashboard: exactly(() => EXIT),
  PesertaTopScorer: to('PesertaDashboard'),
  PesertaStatistikTopScorer: to('PesertaTopScorer', 'assessment_id', 'date'),
  PesertaStatistik: to('PesertaDashboard'),
  PesertaReview: to('PesertaDashboard'),
  PesertaLoadSoal: () => NONE,
  PesertaSoal: () => ({ kind: 'alert', message: 'Please finish the test first' }),
  PesertaTesSelesai: to('PesertaDashboard'),
  PengujiDashboard: exactly(() => EXIT),
  PengujiCreateAssessment: exactly(to('PengujiDashboard')),
  PengujiAdditionalQuestion: exactly(to('PengujiCreateAssessment')),
  PengujiListPeserta: to('PengujiDashboard'),
  PengujiReviewEssay: to('PengujiListPeserta', 'assessment_id'),
  PengujiStatistikKumulatif: to('PengujiDashboard'),
  PengujiStatistikPeserta: to('PengujiListPeserta', 'assessment_id'),
};

/** What the hardware back button does on a path: the rule of the screen that shows it. */
export function backAction(path: string): BackAction {
  // "/" shows no screen of its own: it is on its way to "/home".
  if (path === '/') return EXIT;
  const match = matchRoute(path);
  return match ? BACK[match.key](match, path) : NONE;
}
