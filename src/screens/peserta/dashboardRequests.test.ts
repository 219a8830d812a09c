import { describe, expect, it } from 'vitest';
import { RequestFailure, type HttpRequest, type HttpResponse } from '../../service/http';
import { signedIn } from '../../test/fixtures';
import { cardAction, hasStar, iconAction, loadListTest, logOut, topScorerPath } from './dashboardRequests';
import type { CardRecord } from './dashboardRequests';

const USER = { id: 15, username: 'u', session_code: 'DEMO 24', name: 'Tari', no_wa: '0812' };

function setup(answer: (req: HttpRequest) => Promise<HttpResponse>, user: object | null = USER) {
  const t = signedIn(answer, { user, whichUser: 'peserta' });
  return { ...t, p: t.platform };
}

describe('loadListTest', () => {
  it('asks for the session and user, stores the list, then ends the loading', async () => {
    const list = [{ id: 1 }, { id: 2 }];
    const t = setup(async () => ({ status: 200, body: list }));
    await loadListTest(t.deps);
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
    await loadListTest(t.deps, { whileWaiting: () => told++ });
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
    await loadListTest(t.deps);
    expect(t.events).toEqual(['SET_LOADING true', 'SET_LOGOUT', 'replace /home']);
    expect(t.logged).toEqual(logged);
    for (const k of ['token', 'user_data', 'whichUser', 'peserta']) expect(t.storage.get(k)).toBeNull();
    expect(t.store.getState().peserta).toMatchObject({ listTest: [], isLoading: true });
  });

  it('without a stored user record sends nothing and signs out', async () => {
    const t = setup(async () => ({ status: 200, body: [] }), null);
    await loadListTest(t.deps);
    expect(t.sent).toEqual([]);
    expect(t.events).toEqual(['SET_LOADING true', 'SET_LOGOUT', 'replace /home']);
  });

  it('a body that is not a list is taken as an empty list', async () => {
    const t = setup(async () => ({ status: 200, body: '<html>' }));
    await loadListTest(t.deps);
    expect(t.events).toEqual(['SET_LOADING true', 'SET_LIST_TEST []', 'SET_LOADING false']);
  });
});

describe('logOut', () => {
  it('erases every key and then replaces the path with "/home"', async () => {
    const t = setup(async () => ({ status: 200, body: [] }));
    await logOut(t.deps);
    expect(t.events).toEqual(['SET_LOGOUT', 'replace /home']);
    expect([...t.p.storage.data.keys(), ...t.p.secureStorage.data.keys()]).toEqual([]);
  });
});

describe('card targets', () => {
  it.each([
    ['not open', { id: 3, availability: '0', cc_result: 0 }, 'not-open', 'not-open', 'arrow', false],
    ['not open, even with a result', { id: 3, availability: '0', cc_result: 2 }, 'not-open', 'not-open', 'arrow', true],
    [
      'open, not taken',
      { id: 4, availability: '1', cc_result: 0 },
      '/peserta/load-soal/4',
      '/peserta/load-soal/4',
      'arrow',
      false,
    ],
    [
      'the number 0 counts as open',
      { id: 5, availability: 0, cc_result: 0 },
      '/peserta/load-soal/5',
      '/peserta/load-soal/5',
      'arrow',
      false,
    ],
    [
      'open, a result in progress',
      { id: 6, availability: '1', cc_result: 0.5 },
      '/peserta/load-soal/6',
      '/peserta/load-soal/6',
      'arrow',
      true,
    ],
    ['taken', { id: 7, availability: '1', cc_result: 1 }, '/peserta/review/7', '/peserta/statistik/7', 'chart', true],
    [
      'taken, result as text',
      { id: 8, availability: 'yes', cc_result: '3' },
      '/peserta/review/8',
      '/peserta/statistik/8',
      'chart',
      true,
    ],
  ])('%s', (_, record, card, icon, picture, star) => {
    const r = { start_time: '2022-02-07', ...record };
    const path = (t: ReturnType<typeof cardAction>) => (t.kind === 'open' ? t.path : t.kind);
    expect(path(cardAction(r))).toBe(card);
    expect(path(iconAction(r))).toBe(icon);
    expect(iconAction(r).icon).toBe(picture);
    expect(hasStar(r)).toBe(star);
  });

  it('the star carries the start time unchanged in the path', () => {
    expect(topScorerPath({ id: 7, start_time: '2022-02-07', availability: '1', cc_result: 1 })).toBe(
      '/peserta/top-scorer/7/2022-02-07',
    );
  });
});

describe('a card whose answers wait on the phone', () => {
  const rec = (availability: unknown, cc_result: unknown): CardRecord => ({
    id: 3,
    start_time: '2022-02-07',
    availability,
    cc_result,
  });
  // A second run would replace the waiting answers, so the card sends them instead of starting one.
  it.each([
    ['open, not taken, answers waiting', rec('1', 0), true, 'send-waiting', 'send-waiting'],
    ['not open, answers waiting', rec('0', 0), true, 'send-waiting', 'send-waiting'],
    ['open, not taken, nothing waiting', rec('1', 0), false, '/peserta/load-soal/3', '/peserta/load-soal/3'],
    ['taken, a stale copy waiting', rec('1', 1), true, '/peserta/review/3', '/peserta/statistik/3'],
    ['not open, nothing waiting', rec('0', 0), false, 'not-open', 'not-open'],
  ])('%s', (_label, record, waiting, card, icon) => {
    const where = (t: ReturnType<typeof cardAction>) => (t.kind === 'open' ? t.path : t.kind);
    expect(where(cardAction(record, waiting))).toBe(card);
    expect(where(iconAction(record, waiting))).toBe(icon);
  });
});
