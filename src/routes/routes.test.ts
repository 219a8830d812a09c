import { describe, expect, it } from 'vitest';
import { buildPath, matchRoute, routePattern } from './routes';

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
