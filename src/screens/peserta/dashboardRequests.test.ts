import { describe, expect, it } from 'vitest';
import { RequestFailure, type HttpRequest, type HttpResponse } from '../../service/http';
import { signedIn } from '../../test/fixtures';
import { loadListTest } from './dashboardRequests';

const USER = { id: 15, username: 'u', session_code: 'DEMO 24', name: 'Tari', no_wa: '0812' };

function setup(answer: (req: HttpRequest) => Promise<HttpResponse>, user: object | null = USER) {
  const t = signedIn(answer, { user, whichUser: 'peserta' });
  return { ...t, p: t.platform };
}

describe('loadListTest', () => {
  it('asks for the session and user, stores the list, then ends the loading', async () => {
    const list = [{ id: 1 }, { id: 2 }];
    const t = setup(async () => ({ status: 200, body: list }));
    expect(await loadListTest(t.deps)).toEqual(list);
    expect(t.sent[0]).toMatchObject({ method: 'GET', path: '/api/peserta/list-test/DEMO%2024/15' });
    expect(t.events).toEqual(['SET_LOADING true', `SET_LIST_TEST ${JSON.stringify(list)}`, 'SET_LOADING false']);
    expect(t.store.getState().peserta).toMatchObject({ listTest: list, isLoading: false });
  });

  it.each([
    ['a 500 with a text', new RequestFailure(500, 'boom', 'status'), ['boom']],
    ['a 503', new RequestFailure(503, { message: 'down' }, 'status'), [{ message: 'down' }]],
    ['no answer', new RequestFailure(null, null, 'network'), []],
  ])('%s keeps the sign-in and the list, and says the screen may show it', async (_, failure, logged) => {
    const t = setup(() => Promise.reject(failure));
    t.store.dispatch({ type: 'SET_LIST_TEST', payload: [{ id: 9 }] });
    let told = 0;
    // Given up (there is no retry here): nothing fetched for the screen to take.
    expect(await loadListTest(t.deps, { whileWaiting: () => told++ })).toBeNull();
    expect(t.events).toEqual(['SET_LOADING true']);
    expect(told).toBe(1);
    expect(t.logged).toEqual(logged);
    expect(t.storage.get('token')).not.toBeNull();
    expect(t.store.getState().peserta.listTest).toEqual([{ id: 9 }]);
  });

  it.each([
    ['a 401', new RequestFailure(401, { message: 'Unauthenticated.' }, 'status'), [{ message: 'Unauthenticated.' }]],
    ['a 403', new RequestFailure(403, 'no', 'status'), ['no']],
  ])('%s logs the body, erases storage, resets the store and shows "/home"', async (_, failure, logged) => {
    const t = setup(() => Promise.reject(failure));
    t.store.dispatch({ type: 'SET_LIST_TEST', payload: [{ id: 9 }] });
    expect(await loadListTest(t.deps)).toBeNull();
    expect(t.events).toEqual(['SET_LOADING true', 'SET_LOGOUT', 'replace /home']);
    expect(t.logged).toEqual(logged);
    for (const k of ['token', 'user_data', 'whichUser', 'peserta']) expect(t.storage.get(k)).toBeNull();
    expect(t.store.getState().peserta).toMatchObject({ listTest: [], isLoading: true });
  });

  it('without a stored user record sends nothing and signs out', async () => {
    const t = setup(async () => ({ status: 200, body: [] }), null);
    expect(await loadListTest(t.deps)).toBeNull();
    expect(t.sent).toEqual([]);
    expect(t.events).toEqual(['SET_LOADING true', 'SET_LOGOUT', 'replace /home']);
  });

  it('a body that is not a list is taken as an empty list', async () => {
    const t = setup(async () => ({ status: 200, body: '<html>' }));
    expect(await loadListTest(t.deps)).toEqual([]);
    expect(t.events).toEqual(['SET_LOADING true', 'SET_LIST_TEST []', 'SET_LOADING false']);
  });
});
