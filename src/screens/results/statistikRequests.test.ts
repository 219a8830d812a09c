import { describe, expect, it } from 'vitest';
import { RequestFailure, type HttpRequest, type HttpResponse } from '../../service/http';
import { ok, signedIn } from '../../test/fixtures';
import { getStatistik } from './statistikRequests';

const setup = (answer: (req: HttpRequest) => HttpResponse) =>
  signedIn(answer, { user: { id: 42, session_code: 'DEMO24', name: 'Dewi' } });

const records = [
  { assessment_id: 1, creative_thinking: 80 },
  { assessment_id: 3, creative_thinking: 12.5 },
];

describe('getStatistik', () => {
  it('sends the user id, session code and the route id as text, then lands the list after clearing the flag', async () => {
    const { sent, actions, store, deps } = setup(() => ok(records));
    expect(await getStatistik(deps, { assessmentId: '3' })).toEqual(records);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].path).toBe('/api/peserta/get-statistik');
    expect(Object.entries(sent[0].json as object)).toEqual([
      ['user_id', 42],
      ['session_code', 'DEMO24'],
      ['assessment_id', '3'],
    ]);
    expect(actions).toEqual([
      { type: 'SET_LOADING_STATISTIK', payload: true },
      { type: 'SET_LOADING_STATISTIK', payload: false },
      { type: 'DATA_STATISTIK', payload: records },
    ]);
    expect(store.getState().peserta.dataStatistik).toEqual(records);
  });

  it.each([
    ['an object', { data: records }],
    ['a text', 'oops'],
    ['null', null],
  ])('an answer that is %s lands as an empty list', async (_, body) => {
    const { actions, deps } = setup(() => ok(body));
    expect(await getStatistik(deps, { assessmentId: '3' })).toEqual([]);
    expect(actions.at(-1)).toEqual({ type: 'DATA_STATISTIK', payload: [] });
  });

  it('drops entries that are no records', async () => {
    const { store, deps } = setup(() => ok([null, 5, records[0], [1]]));
    await getStatistik(deps, { assessmentId: '1' });
    expect(store.getState().peserta.dataStatistik).toEqual([records[0]]);
  });

  it('a refusal logs the body, signs out and shows "/home" without clearing the flag first', async () => {
    const { actions, replaced, logged, storage, store, deps } = setup(() => {
      throw new RequestFailure(403, { message: 'boom' }, 'status');
    });
    store.dispatch({ type: 'DATA_STATISTIK', payload: records });
    expect(await getStatistik(deps, { assessmentId: '3' })).toBeNull();
    expect(actions.map((a) => a.type)).toEqual(['SET_LOADING_STATISTIK', 'SET_LOGOUT']);
    expect(logged).toEqual([{ message: 'boom' }]);
    expect(replaced).toEqual(['/home']);
    expect(storage.get('token')).toBeNull();
    expect(store.getState().peserta.dataStatistik).toEqual([]);
  });

  it('without a user record sends nothing and signs out', async () => {
    const { sent, replaced, storage, deps } = setup(() => ok(records));
    storage.remove('user_data');
    await getStatistik(deps, { assessmentId: '3' });
    expect(sent).toEqual([]);
    expect(replaced).toEqual(['/home']);
  });
});
