import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../../service/http';
import { getStatistikKumulatif, getStatistikPeserta } from './statistikRequests';
import { ok, examiner } from '../../test/fixtures';
import { sums } from './statistikFixture';

describe('the statistics requests', () => {
  it.each([
    [
      'cumulative',
      (deps: Parameters<typeof getStatistikKumulatif>[0]) => getStatistikKumulatif(deps, { assessmentId: '3' }),
      '/api/penguji/get-statistik-kumulatif',
      [
        ['session_code', 'DEMO24'],
        ['assessment_id', '3'],
      ],
      'DATA_STATISTIK_KUMULATIF',
      'statistikKumulatif',
    ],
    [
      'participant',
      (deps: Parameters<typeof getStatistikPeserta>[0]) =>
        getStatistikPeserta(deps, { assessmentId: '3', userId: '15' }),
      '/api/penguji/get-statistik-peserta',
      [
        ['session_code', 'DEMO24'],
        ['user_id', '15'],
        ['assessment_id', '3'],
      ],
      'DATA_STATISTIK_PESERTA',
      'statistikPeserta',
    ],
  ] as const)(
    '%s: posts the route ids as text in order, clears the flag, then lands the list',
    async (_, run, path, body, type, field) => {
      const records = [sums(3, 2)];
      const { sent, actions, store, deps } = examiner(() => ok(records));
      expect(await run(deps)).toEqual(records);
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe('POST');
      expect(sent[0].path).toBe(path);
      expect(Object.entries(sent[0].json as object)).toEqual(body);
      expect(actions).toEqual([
        { type: 'SET_LOADING', payload: true },
        { type: 'SET_LOADING', payload: false },
        { type, payload: records },
      ]);
      expect(store.getState().penguji[field]).toEqual(records);
    },
  );

  it("the service's trouble logs the body and keeps the sign-in and the records", async () => {
    const { actions, replaced, logged, store, deps } = examiner(() => {
      throw new RequestFailure(500, 'boom', 'status');
    });
    store.dispatch({ type: 'DATA_STATISTIK_PESERTA', payload: [sums(3, 1)] });
    actions.length = 0;
    await getStatistikPeserta(deps, { assessmentId: '3', userId: '15' });
    expect(actions.map((a) => a.type)).toEqual(['SET_LOADING']);
    expect(logged).toEqual(['boom']);
    expect(replaced).toEqual([]);
    expect(store.getState().penguji.statistikPeserta).toEqual([sums(3, 1)]);
  });

  it('a refusal logs the body, signs out and shows "/home"', async () => {
    const { actions, replaced, logged, store, deps } = examiner(() => {
      throw new RequestFailure(404, 'boom', 'status');
    });
    store.dispatch({ type: 'DATA_STATISTIK_PESERTA', payload: [sums(3, 1)] });
    expect(await getStatistikPeserta(deps, { assessmentId: '3', userId: '15' })).toBeNull();
    expect(actions.map((a) => a.type)).toEqual(['SET_LOADING', 'SET_LOGOUT']);
    expect(logged).toEqual(['boom']);
    expect(replaced).toEqual(['/home']);
    expect(store.getState().penguji.statistikPeserta).toEqual([]);
  });

  it('without a user record sends nothing and signs out', async () => {
    const { sent, replaced, storage, deps } = examiner(() => ok([]));
    storage.remove('user_data');
    await getStatistikKumulatif(deps, { assessmentId: '3' });
    expect(sent).toEqual([]);
    expect(replaced).toEqual(['/home']);
  });

  it('an answer that is no list lands as an empty one', async () => {
    const { store, deps } = examiner(() => ok({ message: 'x' }));
    await getStatistikKumulatif(deps, { assessmentId: '3' });
    expect(store.getState().penguji.statistikKumulatif).toEqual([]);
  });
});
