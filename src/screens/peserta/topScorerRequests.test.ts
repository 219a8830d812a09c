import { describe, expect, it } from 'vitest';
import { RequestFailure, type HttpRequest, type HttpResponse } from '../../service/http';
import { ok, signedIn } from '../../test/fixtures';
import { getStatistikTopScorer, getTopScorer, readTopUserIds, writeTopUserIds } from './topScorerRequests';

const setup = (answer: (req: HttpRequest) => HttpResponse) =>
  signedIn(answer, { user: { id: 42, session_code: 'DEMO 24', name: 'Dewi' } });

const refuse = (): HttpResponse => {
  throw new RequestFailure(401, { message: 'Unauthenticated.' }, 'status');
};
const entries = [
  { user_id: 15, name: 'Budi', assessment_id: 7 },
  { user_id: 9, name: 'Ayu', assessment_id: 7 },
];

describe('getTopScorer', () => {
  it('asks for the session and the route assessment, then lands the list before clearing the flag', async () => {
    const { sent, actions, store, deps } = setup(() => ok(entries));
    expect(await getTopScorer(deps, { assessmentId: '7' })).toEqual(entries);
    expect(sent).toEqual([{ method: 'GET', path: '/api/peserta/top-scorer/DEMO%2024/7' }]);
    expect(actions).toEqual([
      { type: 'SET_LOADING_TOPSCORER', payload: true },
      { type: 'TOP_SCORER', payload: entries },
      { type: 'SET_LOADING_TOPSCORER', payload: false },
    ]);
    expect(store.getState().peserta).toMatchObject({ topScorer: entries, isLoadingTopscorer: false });
  });

  it('a refusal signs out and shows "/home" without a log line', async () => {
    const { replaced, logged, storage, deps } = setup(refuse);
    expect(await getTopScorer(deps, { assessmentId: '7' })).toBeNull();
    expect(replaced).toEqual(['/home']);
    expect(logged).toEqual([]);
    expect(storage.get('user_data')).toBeNull();
  });
});

describe('"topUserIds"', () => {
  it('holds the ids of the list in its order', () => {
    const { storage } = setup(() => ok([]));
    writeTopUserIds(storage, entries);
    expect(storage.get('topUserIds')).toBe('[15,9]');
    expect(readTopUserIds(storage)).toEqual([15, 9]);
  });

  it.each([
    ['missing', null],
    ['unreadable', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reads as an empty list when %s', (_, raw) => {
    const { storage } = setup(() => ok([]));
    if (raw !== null) storage.set('topUserIds', raw);
    expect(readTopUserIds(storage)).toEqual([]);
  });
});

describe('getStatistikTopScorer', () => {
  const stats = [
    { user_id: 15, name: 'Budi', creative_thinking: 90 },
    { user_id: 9, name: 'Ayu', creative_thinking: 80 },
  ];

  it('sends the stored ids, the session code and the route id as text, then lands the list after clearing the flag', async () => {
    const { sent, actions, storage, deps } = setup(() => ok(stats));
    storage.set('topUserIds', '[15,9]');
    expect(await getStatistikTopScorer(deps, { assessmentId: '7' })).toEqual(stats);
    expect(sent[0].path).toBe('/api/peserta/statistik-top-scorer');
    expect(Object.entries(sent[0].json as object)).toEqual([
      ['user_ids', [15, 9]],
      ['session_code', 'DEMO 24'],
      ['assessment_id', '7'],
    ]);
    expect(actions).toEqual([
      { type: 'SET_LOADING_STATISTIK', payload: true },
      { type: 'SET_LOADING_STATISTIK', payload: false },
      { type: 'STATISTIK_TOP_SCORER', payload: stats },
    ]);
  });

  it('a refusal logs the body, signs out and shows "/home"', async () => {
    const { replaced, logged, deps } = setup(refuse);
    expect(await getStatistikTopScorer(deps, { assessmentId: '7' })).toBeNull();
    expect(replaced).toEqual(['/home']);
    expect(logged).toEqual([{ message: 'Unauthenticated.' }]);
  });
});
