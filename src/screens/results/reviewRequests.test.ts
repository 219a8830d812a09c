import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { AppStorage } from '../../service/appStorage';
import type { RequestDeps } from '../../service/deps';
import { RequestFailure, type Http, type HttpRequest, type HttpResponse } from '../../service/http';
import { createAppStore } from '../../store/store';
import type { Action } from '../../store';
import { getReview } from './reviewRequests';

function setup(answer: (req: HttpRequest) => HttpResponse) {
  const p = createMemoryPlatform();
  const storage = new AppStorage(p.storage, p.secureStorage);
  const store = createAppStore(storage);
  const sent: HttpRequest[] = [];
  const actions: Action[] = [];
  const replaced: string[] = [];
  const logged: unknown[] = [];
  const http: Http = {
    send: () => Promise.reject(new Error('not used')),
    sendAuth: async (req) => {
      sent.push(req);
      return answer(req);
    },
  };
  const deps: RequestDeps = {
    dispatch: (a) => {
      actions.push(a);
      return store.dispatch(a);
    },
    navigate: { open: () => {}, replace: (path) => void replaced.push(path) },
    storage,
    http,
    config: { baseUrl: '', clientId: 2, clientSecret: '' },
    log: (e) => void logged.push(e),
  };
  storage.set('token', JSON.stringify({ access_token: 't' }));
  storage.set('user_data', JSON.stringify({ id: 42, session_code: 'DEMO24' }));
  return { storage, store, sent, actions, replaced, logged, deps };
}

const review = { parsing: [{ score: 1, full_score: 3 }], essay: [] };

describe('getReview', () => {
  it('posts the user id, session code and the route id as text; lands the record whole after clearing the flag', async () => {
    const { sent, actions, store, deps } = setup(() => ({ status: 200, body: review }));
    await getReview(deps, { assessmentId: '3' });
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
    ['an error status', new RequestFailure(500, { message: 'boom' }, 'status'), [{ message: 'boom' }]],
    ['no token', new RequestFailure(null, null, 'no-token'), []],
  ])('%s logs the body, signs out and shows "/home"', async (_, failure, logs) => {
    const { actions, replaced, logged, storage, store, deps } = setup(() => {
      throw failure;
    });
    store.dispatch({ type: 'DATA_REVIEW', payload: review });
    await getReview(deps, { assessmentId: '3' });
    expect(actions.map((a) => a.type)).toEqual(['SET_LOADING_REVIEW', 'SET_LOGOUT']);
    expect(logged).toEqual(logs);
    expect(replaced).toEqual(['/home']);
    expect(storage.get('token')).toBeNull();
    expect(store.getState().peserta.dataReview).toEqual([]);
  });
});
