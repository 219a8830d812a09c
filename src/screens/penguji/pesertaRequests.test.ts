import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../../service/http';
import { getListPeserta, getReviewEssay } from './pesertaRequests';
import { ok, examiner } from '../../test/fixtures';

const peserta = [
  { id: 15, name: 'Budi Santoso', no_wa: '081300000001' },
  { id: 9, name: 'Ayu Lestari', no_wa: '081300000002' },
];

describe('getListPeserta', () => {
  it('lands the list, then a fresh change mark, then clears the flag', async () => {
    const { sent, actions, store, deps } = examiner(() => ok(peserta));
    await getListPeserta(deps, { assessmentId: '3', random: () => 0.25 });
    expect(sent).toEqual([{ method: 'GET', path: '/api/penguji/list-peserta/3/DEMO24?keyword=' }]);
    expect(actions).toEqual([
      { type: 'SET_LOADING', payload: true },
      { type: 'SET_LIST_PESERTA', payload: peserta },
      { type: 'SEARCH_PESERTA', payload: 0.25 },
      { type: 'SET_LOADING', payload: false },
    ]);
    expect(store.getState().penguji.listPeserta).toEqual(peserta);
    // The shared flag reaches the participant dashboard too.
    expect(store.getState().peserta.isLoading).toBe(false);
  });

  it.each([
    ['current', true, 4],
    // A late answer is not shown, but its list still tells the caller how many there were.
    ['stale', false, 1],
  ])('resolves to the list it was answered, %s or not', async (_, current, dispatched) => {
    const { actions, deps } = examiner(() => ok(peserta));
    expect(await getListPeserta(deps, { assessmentId: '3', isCurrent: () => current })).toEqual(peserta);
    expect(actions).toHaveLength(dispatched);
  });

  it.each([
    ['budi', 'budi'],
    ['BUDI', 'BUDI'],
    ['0813', '0813'],
    ['a b', 'a%20b'],
    ['Tom & Jerry', 'Tom%20%26%20Jerry'],
    ['#1', '%231'],
    ['?x=1/2', '%3Fx%3D1%2F2'],
  ])('the keyword %j goes as one encoded query value', async (keyword, encoded) => {
    const { sent, deps } = examiner(() => ok([]));
    await getListPeserta(deps, { assessmentId: '3', keyword });
    expect(sent[0].path).toBe(`/api/penguji/list-peserta/3/DEMO24?keyword=${encoded}`);
  });

  it('two equal answers still give two different marks', async () => {
    const { store, deps } = examiner(() => ok(peserta));
    await getListPeserta(deps, { assessmentId: '3' });
    const first = store.getState().penguji.isSearchPeserta;
    await getListPeserta(deps, { assessmentId: '3' });
    const second = store.getState().penguji.isSearchPeserta;
    for (const mark of [first, second]) {
      expect(typeof mark).toBe('number');
      expect(mark).toBeGreaterThanOrEqual(0);
      expect(mark).toBeLessThan(1);
    }
    expect(second).not.toBe(first);
  });

  it("each call is its own request, and only the answer to the field's current keyword is applied", async () => {
    const release: Record<string, () => void> = {};
    const { sent, store, deps } = examiner(
      (req) =>
        new Promise((resolve) => {
          const keyword = decodeURIComponent(req.path.split('keyword=')[1]);
          release[keyword] = () => resolve(ok([{ id: keyword.length, name: keyword, no_wa: '' }]));
        }),
    );
    let field = '';
    const calls = ['b', 'bu', 'bud'].map((keyword) => {
      field = keyword;
      return getListPeserta(deps, { assessmentId: '3', keyword, isCurrent: () => field === keyword });
    });
    expect(sent.map((r) => r.path.split('=')[1])).toEqual(['b', 'bu', 'bud']);
    release.bu();
    await calls[1];
    // An earlier keyword answering first leaves the spinner for the current one.
    expect(store.getState().penguji.isLoading).toBe(true);
    release.bud();
    await calls[2];
    release.b();
    await calls[0];
    // The oldest request answered last; the field says "bud", so bud's list stays.
    expect(store.getState().penguji.listPeserta).toEqual([{ id: 3, name: 'bud', no_wa: '' }]);
    expect(store.getState().penguji.isLoading).toBe(false);
  });

  it.each([
    ['an object', { data: peserta }],
    ['a text', 'oops'],
    ['null', null],
  ])('an answer that is %s lands as an empty list', async (_, body) => {
    const { store, deps } = examiner(() => ok(body));
    store.dispatch({ type: 'SET_LIST_PESERTA', payload: peserta });
    await getListPeserta(deps, { assessmentId: '3' });
    expect(store.getState().penguji.listPeserta).toEqual([]);
  });

  it('a refusal logs the body, signs out and shows "/home"; the flag is left to the reset', async () => {
    const { actions, replaced, logged, storage, store, deps } = examiner(() => {
      throw new RequestFailure(403, { message: 'This assessment is not in your session.' }, 'status');
    });
    store.dispatch({ type: 'SET_LIST_PESERTA', payload: peserta });
    await getListPeserta(deps, { assessmentId: '3', keyword: 'x' });
    expect(actions.map((a) => a.type)).toEqual(['SET_LOADING', 'SET_LOGOUT']);
    expect(logged).toEqual([{ message: 'This assessment is not in your session.' }]);
    expect(replaced).toEqual(['/home']);
    expect(storage.get('token')).toBeNull();
    expect(storage.get('whichUser')).toBeNull();
    expect(store.getState().penguji.listPeserta).toEqual([]);
  });

  it('without a user record sends nothing and signs out', async () => {
    const { sent, replaced, storage, deps } = examiner(() => ok(peserta));
    storage.remove('user_data');
    await getListPeserta(deps, { assessmentId: '3' });
    expect(sent).toEqual([]);
    expect(replaced).toEqual(['/home']);
  });
});

describe('getReviewEssay', () => {
  const essays = [{ user_id: 15, name: 'Budi Santoso', jawaban: [{ pertanyaan: 'Q', gambar: '', jawaban: 'A' }] }];

  it('asks for the assessment, lands the answers, then clears the flag', async () => {
    const { sent, actions, store, deps } = examiner(() => ok(essays));
    expect(await getReviewEssay(deps, { assessmentId: '3' })).toEqual(essays);
    expect(sent).toEqual([{ method: 'GET', path: '/api/penguji/review-essay/3' }]);
    expect(actions).toEqual([
      { type: 'SET_LOADING', payload: true },
      { type: 'DATA_REVIEW_ESSAY', payload: essays },
      { type: 'SET_LOADING', payload: false },
    ]);
    expect(store.getState().penguji.reviewEssay).toEqual(essays);
  });

  it('a dropped connection keeps the sign-in, without a log line', async () => {
    const { actions, replaced, logged, deps, storage } = examiner(() => {
      throw new RequestFailure(null, null, 'network');
    });
    expect(await getReviewEssay(deps, { assessmentId: '3' })).toBeNull();
    expect(actions.map((a) => a.type)).toEqual(['SET_LOADING']);
    expect(logged).toEqual([]);
    expect(replaced).toEqual([]);
    expect(storage.get('token')).not.toBeNull();
  });
});
