import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { createAppStore } from '../store/store';
import { AppStorage } from '../storage/appStorage';
import type { ServiceConfig } from './config';
import { pictureUrl } from './config';
import type { RequestDeps } from './deps';
import { endpoints } from './endpoints';
import { requestOrSignOut } from './failure';
import { createHttp, RequestFailure } from './http';
import { ALL_KEYS } from '../storage/storageKeys';
import { tokenGrantBody } from './tokenGrant';

const config: ServiceConfig = {
  baseUrl: 'https://svc.example/brelquist/public',
  clientId: 2,
  clientSecret: 's'.repeat(40),
};

function setup(respond: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const p = createMemoryPlatform();
  const storage = new AppStorage(p.storage, p.secureStorage);
  const store = createAppStore(storage);
  const fetchImpl = vi.fn(async (url: string | URL | Request, init?: RequestInit) => respond(String(url), init ?? {}));
  const http = createHttp(
    () => config,
    () => storage,
    fetchImpl as unknown as typeof fetch,
  );
  const replaced: string[] = [];
  const logged: unknown[] = [];
  const deps: RequestDeps = {
    dispatch: store.dispatch,
    navigate: { open: () => {}, replace: (path) => void replaced.push(path) },
    storage,
    http,
    config,
    log: (e) => void logged.push(e),
  };
  return { p, storage, store, fetchImpl, deps, replaced, logged };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('endpoint index', () => {
  it.each([
    [endpoints.listTest('AB12CD', 5), '/api/peserta/list-test/AB12CD/5'],
    [endpoints.topScorer('a/b', '7?x'), '/api/peserta/top-scorer/a%2Fb/7%3Fx'],
    [endpoints.getQuestions(7, 'AB 1'), '/api/peserta/get-questions/7/AB%201'],
    [endpoints.listAssessment('../x'), '/api/penguji/list-assessment/..%2Fx'],
    [endpoints.download(3, 'AB12CD-1-2022-02-07.xlsx'), '/api/penguji/download/3/AB12CD-1-2022-02-07.xlsx'],
    [endpoints.publicDownload('r4nd', 3, 'f.xlsx'), '/api/download-assessment/r4nd-3/f.xlsx'],
    [endpoints.listPeserta(7, 'AB12CD', 'ana & co'), '/api/penguji/list-peserta/7/AB12CD?keyword=ana%20%26%20co'],
    [endpoints.listPeserta(7, 'AB12CD', ''), '/api/penguji/list-peserta/7/AB12CD?keyword='],
    [endpoints.reviewEssay(7), '/api/penguji/review-essay/7'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('addresses a record picture from the base URL', () => {
    expect(pictureUrl('img/a.png', config)).toBe('https://svc.example/brelquist/public/img/a.png');
  });
});

describe('token grant', () => {
  it('sends the user name and the session code as password, client id 2 and an empty scope, in order', () => {
    const body = tokenGrantBody(config, { username: 'u', session_code: 'S' });
    expect(Object.entries(body)).toEqual([
      ['grant_type', 'password'],
      ['client_id', 2],
      ['client_secret', config.clientSecret],
      ['username', 'u'],
      ['password', 'S'],
      ['scope', ''],
    ]);
  });
});

describe('authenticated request', () => {
  it('sends the bearer token and reads a JSON answer', async () => {
    const { storage, fetchImpl, deps } = setup(() => json(200, [{ id: 1 }]));
    storage.set('token', JSON.stringify({ access_token: 'abc', token_type: 'Bearer' }));
    const res = await deps.http.sendAuth({ method: 'GET', path: endpoints.listTest('S', 1) });
    expect(res).toEqual({ status: 200, body: [{ id: 1 }] });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe(`${config.baseUrl}/api/peserta/list-test/S/1`);
    expect(init?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer abc' });
  });

  it('reads a text answer as text', async () => {
    const { storage, deps } = setup(
      () => new Response('AB12CD', { status: 200, headers: { 'Content-Type': 'text/plain' } }),
    );
    storage.set('token', JSON.stringify({ access_token: 'abc' }));
    expect((await deps.http.sendAuth({ method: 'POST', path: '/x', json: {} })).body).toBe('AB12CD');
  });

  it.each([
    ['no token', null],
    ['an unreadable token record', '{oops'],
    ['a token record without access_token', '{"token_type":"Bearer"}'],
  ])('with %s sends nothing and signs out', async (_, token) => {
    const { storage, fetchImpl, deps, replaced, store } = setup(() => json(200, []));
    if (token !== null) storage.set('token', token);
    store.dispatch({ type: 'SET_LIST_TEST', payload: [{ id: 1 }] });
    expect(await requestOrSignOut(deps, { method: 'GET', path: '/x' })).toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(replaced).toEqual(['/home']);
    expect(store.getState().peserta.listTest).toEqual([]);
  });

  it.each([
    [401, { message: 'Unauthenticated.' }],
    [500, 'Server Error'],
    [422, { errors: {} }],
  ])('a %s answer erases storage, resets the store, shows "/home" and logs the body', async (status, body) => {
    const { p, storage, deps, replaced, logged, store } = setup(() =>
      typeof body === 'string' ? new Response(body, { status }) : json(status, body),
    );
    storage.set('token', JSON.stringify({ access_token: 'abc' }));
    storage.set('user_data', JSON.stringify({ id: 1 }));
    storage.set('whichUser', 'peserta');
    store.dispatch({ type: 'SET_LOADING', payload: false });
    await requestOrSignOut(deps, { method: 'GET', path: '/x' });
    await storage.flush();
    expect(replaced).toEqual(['/home']);
    expect(logged).toEqual([body]);
    expect(store.getState().peserta.isLoading).toBe(true);
    for (const k of ALL_KEYS) expect(storage.get(k)).toBeNull();
    expect(p.storage.data.size + p.secureStorage.data.size).toBe(0);
  });

  it('a dropped connection is a failure with no status and logs nothing', async () => {
    const { storage, deps, replaced, logged } = setup(() => {
      throw new TypeError('Failed to fetch');
    });
    storage.set('token', JSON.stringify({ access_token: 'abc' }));
    await expect(deps.http.sendAuth({ method: 'GET', path: '/x' })).rejects.toMatchObject({
      status: null,
      reason: 'network',
    });
    await requestOrSignOut(deps, { method: 'GET', path: '/x' });
    expect(replaced).toEqual(['/home']);
    expect(logged).toEqual([]);
  });

  it('the variant without the log line still signs out', async () => {
    const { storage, deps, replaced, logged } = setup(() => json(500, { message: 'x' }));
    storage.set('token', JSON.stringify({ access_token: 'abc' }));
    await requestOrSignOut(deps, { method: 'GET', path: '/x' }, { log: false });
    await storage.flush();
    expect(replaced).toEqual(['/home']);
    expect(storage.get('token')).toBeNull();
    expect(logged).toEqual([]);
  });

  it('an unauthenticated refusal carries status and body and signs nobody out', async () => {
    const { deps, fetchImpl } = setup(() => new Response('Wrong password', { status: 401 }));
    const err = await deps.http.send({ method: 'POST', path: '/api/login-penguji', json: { a: 1 } }).catch((e) => e);
    expect(err).toBeInstanceOf(RequestFailure);
    expect(err).toMatchObject({ status: 401, body: 'Wrong password' });
    expect(fetchImpl.mock.calls[0][1]?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });
});
