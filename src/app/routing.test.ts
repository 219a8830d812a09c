import { describe, expect, it } from 'vitest';
import { backAction } from './backButton';
import { buildPath, matchRoute, routePattern } from './routeTable';

describe('route matching', () => {
  it.each([
    ['/home', 'AccessSession', {}],
    ['/home/1', 'AccessSession', {}],
    ['/home/x/y', 'AccessSession', {}],
    ['/peserta/dashboard', 'PesertaDashboard', {}],
    ['/peserta/dashboard/1', null, null],
    ['/peserta/top-scorer/7/2022-02-07', 'PesertaTopScorer', { assessment_id: '7', date: '2022-02-07' }],
    ['/peserta/top-scorer/7', null, null],
    [
      '/peserta/statistik-top-scorer/7/2022-02-07/15',
      'PesertaStatistikTopScorer',
      { assessment_id: '7', date: '2022-02-07', user_id: '15' },
    ],
    ['/peserta/statistik/7', 'PesertaStatistik', { assessment_id: '7' }],
    ['/peserta/load-soal/7', 'PesertaLoadSoal', { assessment_id: '7' }],
    ['/peserta/soal/7', 'PesertaSoal', { assessment_id: '7' }],
    ['/penguji/review-essay/7/15', 'PengujiReviewEssay', { assessment_id: '7', user_id: '15' }],
    ['/penguji/dashboard/extra', 'PengujiDashboard', {}],
    [
      '/peserta/top-scorer/7/2022-02-07%2010%3A00%3A00',
      'PesertaTopScorer',
      { assessment_id: '7', date: '2022-02-07 10:00:00' },
    ],
    ['/nowhere', null, null],
    ['/homes', null, null],
    ['/peserta/statistik/%E0%A4%A', 'PesertaStatistik', { assessment_id: '%E0%A4%A' }],
  ] as const)('%s → %s', (path, key, params) => {
    const m = matchRoute(path);
    if (key === null) expect(m).toBeNull();
    else expect(m).toEqual({ key, params });
  });

  it('builds a path by putting each value in place of its parameter, encoded', () => {
    expect(buildPath(routePattern('PesertaTopScorer'), { assessment_id: 7, date: '2022-02-07 10:00:00' })).toBe(
      '/peserta/top-scorer/7/2022-02-07%2010%3A00%3A00',
    );
    expect(buildPath(routePattern('PengujiReviewEssay'), { assessment_id: '7', user_id: 'a/b' })).toBe(
      '/penguji/review-essay/7/a%2Fb',
    );
    expect(() => buildPath(routePattern('PesertaSoal'), {})).toThrow();
  });
});

describe('hardware back button', () => {
  it.each([
    ['/', { kind: 'exit' }],
    ['/home', { kind: 'exit' }],
    ['/peserta/dashboard', { kind: 'exit' }],
    ['/penguji/dashboard', { kind: 'exit' }],
    ['/login', { kind: 'replace', path: '/home' }],
    ['/create', { kind: 'replace', path: '/home' }],
    ['/success', { kind: 'replace', path: '/home' }],
    ['/penguji/create-assessment', { kind: 'replace', path: '/penguji/dashboard' }],
    ['/penguji/additional-question', { kind: 'replace', path: '/penguji/create-assessment' }],
    ['/penguji/list-peserta/7', { kind: 'replace', path: '/penguji/dashboard' }],
    ['/penguji/statistik-kumulatif/7', { kind: 'replace', path: '/penguji/dashboard' }],
    ['/penguji/statistik-peserta/7/15', { kind: 'replace', path: '/penguji/list-peserta/7' }],
    ['/penguji/review-essay/7/15', { kind: 'replace', path: '/penguji/list-peserta/7' }],
    ['/peserta/top-scorer/7/2022-02-07', { kind: 'replace', path: '/peserta/dashboard' }],
    ['/peserta/statistik-top-scorer/7/2022-02-07/15', { kind: 'replace', path: '/peserta/top-scorer/7/2022-02-07' }],
    ['/peserta/statistik/7', { kind: 'replace', path: '/peserta/dashboard' }],
    ['/peserta/review/7', { kind: 'replace', path: '/peserta/dashboard' }],
    ['/peserta/tes-selesai/7', { kind: 'replace', path: '/peserta/dashboard' }],
    ['/peserta/soal/7', { kind: 'alert', message: 'Please finish the test first' }],
    ['/peserta/load-soal/7', { kind: 'none' }],
    ['/otp', { kind: 'none' }],
    ['/nowhere', { kind: 'none' }],
    // Exact rows need the whole path; containment rows match anywhere.
    ['/home/1', { kind: 'none' }],
    ['/login/x', { kind: 'none' }],
  ] as const)('%s → %j', (path, action) => {
    expect(backAction(path)).toEqual(action);
  });
});
