// The app's paths: which screen shows a path, and the path of a screen with its parameters.
export type RouteKey =
  | 'AccessSession'
  | 'CreateSession'
  | 'SuccessCreateSession'
  | 'LoginPenguji'
  | 'OtpPage'
  | 'PesertaDashboard'
  | 'PesertaTopScorer'
  | 'PesertaStatistikTopScorer'
  | 'PesertaStatistik'
  | 'PesertaReview'
  | 'PesertaLoadSoal'
  | 'PesertaSoal'
  | 'PesertaTesSelesai'
  | 'PengujiDashboard'
  | 'PengujiCreateAssessment'
  | 'PengujiAdditionalQuestion'
  | 'PengujiListPeserta'
  | 'PengujiReviewEssay'
  | 'PengujiStatistikKumulatif'
  | 'PengujiStatistikPeserta';

export interface RouteDef {
  key: RouteKey;
  pattern: string;
  exact: boolean;
}

export const ROUTES: readonly RouteDef[] = [
  { key: 'AccessSession', pattern: '/home', exact: false },
  { key: 'CreateSession', pattern: '/create', exact: false },
  { key: 'SuccessCreateSession', pattern: '/success', exact: false },
  { key: 'LoginPenguji', pattern: '/login', exact: false },
  { key: 'OtpPage', pattern: '/otp', exact: false },
  { key: 'PesertaDashboard', pattern: '/peserta/dashboard', exact: true },
  { key: 'PesertaTopScorer', pattern: '/peserta/top-scorer/:assessment_id/:date', exact: false },
  {
    key: 'PesertaStatistikTopScorer',
    pattern: '/peserta/statistik-top-scorer/:assessment_id/:date/:user_id',
    exact: false,
  },
  { key: 'PesertaStatistik', pattern: '/peserta/statistik/:assessment_id', exact: false },
  { key: 'PesertaReview', pattern: '/peserta/review/:assessment_id', exact: false },
  { key: 'PesertaLoadSoal', pattern: '/peserta/load-soal/:assessment_id', exact: false },
  { key: 'PesertaSoal', pattern: '/peserta/soal/:assessment_id', exact: false },
  { key: 'PesertaTesSelesai', pattern: '/peserta/tes-selesai/:assessment_id', exact: false },
  { key: 'PengujiDashboard', pattern: '/penguji/dashboard', exact: false },
  { key: 'PengujiCreateAssessment', pattern: '/penguji/create-assessment', exact: false },
  { key: 'PengujiAdditionalQuestion', pattern: '/penguji/additional-question', exact: false },
  { key: 'PengujiListPeserta', pattern: '/penguji/list-peserta/:assessment_id', exact: false },
  { key: 'PengujiReviewEssay', pattern: '/penguji/review-essay/:assessment_id/:user_id', exact: false },
  { key: 'PengujiStatistikKumulatif', pattern: '/penguji/statistik-kumulatif/:assessment_id', exact: false },
  { key: 'PengujiStatistikPeserta', pattern: '/penguji/statistik-peserta/:assessment_id/:user_id', exact: false },
];

export interface RouteMatch {
  key: RouteKey;
  params: Record<string, string>;
}

const split = (path: string) => path.split('/').filter((s, i) => i > 0 || s !== '');

// A deep link with a broken escape ("%E0%A4%A") keeps its text rather than stopping the start.
function decodeSegment(seg: string): string {
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/** The route that shows a real path, or null for the not-found screen ("/" is redirected before this). */
export function matchRoute(path: string): RouteMatch | null {
  const segs = split(path.replace(/\/+$/, '') || '/');
  for (const r of ROUTES) {
    const pat = split(r.pattern);
    if (segs.length < pat.length || (r.exact && segs.length !== pat.length)) continue;
    const params: Record<string, string> = {};
    const ok = pat.every((p, i) => {
      if (p.startsWith(':')) {
        if (segs[i] === '') return false;
        params[p.slice(1)] = decodeSegment(segs[i]);
        return true;
      }
      return p === segs[i];
    });
    if (ok) return { key: r.key, params };
  }
  return null;
}

/** Puts each value, as text, in place of the parameter of the same name. */
export function buildPath(pattern: string, params: Record<string, string | number>): string {
  return pattern.replace(/:([a-z_]+)/g, (_, name: string) => {
    if (!(name in params)) throw new Error(`missing path parameter ${name}`);
    return encodeURIComponent(String(params[name]));
  });
}

export function routePattern(key: RouteKey): string {
  return (ROUTES.find((r) => r.key === key) as RouteDef).pattern;
}

/** The pattern as the router writes it: a non-exact route also takes longer paths. */
export function routerPath(r: RouteDef): string {
  return r.exact ? r.pattern : `${r.pattern}/*`;
}

/** The path of a screen, its parameters filled in. */
export const pathTo = (key: RouteKey, params: Record<string, string | number> = {}): string =>
  buildPath(routePattern(key), params);
