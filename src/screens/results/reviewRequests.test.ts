import { describe, expect, it } from 'vitest';
import { RequestFailure, type HttpRequest, type HttpResponse } from '../../service/http';
import { signedIn } from '../../test/fixtures';
import { getReview } from './reviewRequests';

const setup = (answer: (req: HttpRequest) => HttpResponse) =>
  signedIn(answer, { user: { id: 42, session_code: 'DEMO24' } });

const review = { parsing: [{ score: 1, full_score: 3 }], essay: [] };

describe('getReview', () => {
  it('posts the user id, session code and the route id as text; lands the record whole after clearing the flag', async () => {
    const { sent, actions, store, deps } = setup(() => ({ status: 200, body: review }));
    expect(await getReview(deps, { assessmentId: '3' })).toEqual(review);
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', '/api/peserta/get-review']]);
    expect(Object.entries(sent[0].json as object)).toEqual([
      ['user_id', 42],
      ['session_code', 'DEMO24'],
      ['assessment_id', '3'],
    ]);
    expect(actions).toEqual([
      { type: 'SET_LOADING_REVIEW', payload: true },
      { type: 'SET_LOADING_REVIEW', payload: false },
      { type: 'DATA_REVIEW', payload: review },
    ]);
    expect(store.getState().peserta.dataReview).toEqual(review);
    expect(store.getState().peserta.isLoadingReview).toBe(false);
  });

  it.each([
    ['a refusal', new RequestFailure(404, { message: 'boom' }, 'status'), [{ message: 'boom' }]],
    ['no token', new RequestFailure(null, null, 'no-token'), []],
  ])('%s signs out and shows "/home", logging the body it carries', async (_, failure, logs) => {
    const { actions, replaced, logged, storage, store, deps } = setup(() => {
      throw failure;
    });
    store.dispatch({ type: 'DATA_REVIEW', payload: review });
    expect(await getReview(deps, { assessmentId: '3' })).toBeNull();
    expect(actions.map((a) => a.type)).toEqual(['SET_LOADING_REVIEW', 'SET_LOGOUT']);
    expect(logged).toEqual(logs);
    expect(replaced).toEqual(['/home']);
    expect(storage.get('token')).toBeNull();
    expect(store.getState().peserta.dataReview).toEqual([]);
  });

  it("the service's trouble keeps the sign-in and the review on show", async () => {
    const { replaced, logged, storage, store, deps } = setup(() => {
      throw new RequestFailure(500, { message: 'boom' }, 'status');
    });
    store.dispatch({ type: 'DATA_REVIEW', payload: review });
    await getReview(deps, { assessmentId: '3' });
    expect(logged).toEqual([{ message: 'boom' }]);
    expect(replaced).toEqual([]);
    expect(storage.get('token')).not.toBeNull();
    expect(store.getState().peserta.dataReview).toEqual(review);
  });
});
