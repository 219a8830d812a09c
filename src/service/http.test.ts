import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { createAppStore } from '../store/store';
import { AppStorage } from '../storage/appStorage';
import type { ServiceConfig } from './config';
import { pictureUrl } from './config';
import type { RequestDeps } from './deps';
import { endpoints } from './endpoints';
import { failureKind, requestOrSignOut } from './failure';
import { createHttp, RequestFailure, retryAfterMs } from './http';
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

  // A 401 without a user record to renew the token with, and the refusals: the failure path.
  it.each([
    [401, { message: 'Unauthenticated.' }],
    [403, 'Forbidden'],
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

  it('a dropped connection is a failure with no status', async () => {
    const { storage, deps } = setup(() => {
      throw new TypeError('Failed to fetch');
    });
    storage.set('token', JSON.stringify({ access_token: 'abc' }));
    await expect(deps.http.sendAuth({ method: 'GET', path: '/x' })).rejects.toMatchObject({
      status: null,
      reason: 'network',
    });
  });

  it('reads Retry-After in seconds or as a date', async () => {
    const { storage, deps } = setup(() => new Response('busy', { status: 503, headers: { 'Retry-After': '3' } }));
    storage.set('token', JSON.stringify({ access_token: 'abc' }));
    await expect(deps.http.sendAuth({ method: 'GET', path: '/x' })).rejects.toMatchObject({ retryAfterMs: 3000 });
    expect(retryAfterMs('Wed, 21 Oct 2015 07:28:05 GMT', Date.parse('Wed, 21 Oct 2015 07:28:00 GMT'))).toBe(5000);
    expect(retryAfterMs('soon')).toBeNull();
  });

  it('a request with no answer in time is a failure of the connection', async () => {
    const p = createMemoryPlatform();
    const storage = new AppStorage(p.storage, p.secureStorage);
    storage.set('token', JSON.stringify({ access_token: 'abc' }));
    const never = (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    const http = createHttp(
      () => config,
      () => storage,
      never as unknown as typeof fetch,
      20,
    );
    await expect(http.sendAuth({ method: 'GET', path: '/x' })).rejects.toMatchObject({ status: null });
  });
});

describe('the failure path, sorted', () => {
  const USER = { id: 1, username: 'u1', session_code: 'S1' };
  type Step = number | 'drop';
  const answer = (step: Step) => {
    if (step === 'drop') throw new TypeError('Failed to fetch');
    return step === 200 ? json(200, { ok: true }) : json(step, { message: `status ${step}` });
  };

  /** `steps`: the answers of the request in turn; `grant`: the token grant's answer, when asked. */
  function scriptedService(steps: Step[], grant: Step = 200) {
    const t = setup((url) => {
      if (url.endsWith('/oauth/token'))
        return grant === 200 ? json(200, { access_token: 'fresh', token_type: 'Bearer' }) : answer(grant);
      return answer(steps.shift() ?? 200);
    });
    t.storage.set('token', JSON.stringify({ access_token: 'old' }));
    t.storage.set('user_data', JSON.stringify(USER));
    t.storage.set('whichUser', 'peserta');
    const waits: string[] = [];
    t.deps.waitForRetry = async (kind) => (waits.push(kind), true);
    return { ...t, waits };
  }

  it.each<[string, Step[], string[]]>([
    ['no answer', ['drop'], ['connection']],
    ['500', [500], ['service']],
    ['502', [502], ['service']],
    ['503, twice', [503, 503], ['service', 'service']],
    ['504', [504], ['service']],
  ])('%s keeps the sign-in, waits for Retry and sends again', async (_label, steps, waits) => {
    const t = scriptedService(steps);
    const res = await requestOrSignOut(t.deps, { method: 'GET', path: '/x' });
    expect(res?.body).toEqual({ ok: true });
    expect(t.waits).toEqual(waits);
    expect(t.replaced).toEqual([]);
    expect(t.storage.get('token')).not.toBeNull();
  });

  it('closing the notice gives the request up and keeps the sign-in', async () => {
    const t = scriptedService([503]);
    t.deps.waitForRetry = async () => false;
    expect(await requestOrSignOut(t.deps, { method: 'GET', path: '/x' })).toBeNull();
    expect(t.replaced).toEqual([]);
    expect(t.storage.get('user_data')).not.toBeNull();
  });

  it('a sign-out while waiting ends the request without sending again', async () => {
    const t = scriptedService(['drop']);
    t.deps.waitForRetry = async () => {
      await t.storage.clearAll();
      return true;
    };
    expect(await requestOrSignOut(t.deps, { method: 'GET', path: '/x' })).toBeNull();
    expect(t.fetchImpl).toHaveBeenCalledTimes(1);
    expect(t.replaced).toEqual([]);
  });

  it.each<[string, Step[], Step, 'kept' | 'signed out']>([
    ['a new token, then success', [401, 200], 200, 'kept'],
    ['a new token, still 401', [401, 401], 200, 'signed out'],
    ['the grant refused', [401], 401, 'signed out'],
  ])('a 401 gets one new token from the stored user record: %s', async (_label, steps, grant, outcome) => {
    const t = scriptedService(steps, grant);
    await requestOrSignOut(t.deps, { method: 'GET', path: '/x' });
    const asked = t.fetchImpl.mock.calls.map(([url]) => String(url).replace(config.baseUrl, ''));
    expect(asked.filter((u) => u === '/oauth/token')).toHaveLength(1);
    if (outcome === 'kept') {
      expect(t.replaced).toEqual([]);
      expect(JSON.parse(t.storage.get('token') ?? '{}')).toMatchObject({ access_token: 'fresh' });
      expect(t.store.getState().userInfo.token).toMatchObject({ access_token: 'fresh' });
      expect(t.fetchImpl.mock.calls.at(-1)?.[1]?.headers).toMatchObject({ Authorization: 'Bearer fresh' });
    } else {
      expect(t.replaced).toEqual(['/home']);
      expect(t.storage.get('token')).toBeNull();
    }
  });

  it('requests refused at once for one expired token share one new token', async () => {
    const t = scriptedService([401, 401, 401, 200, 200, 200]);
    await Promise.all([1, 2, 3].map(() => requestOrSignOut(t.deps, { method: 'GET', path: '/x' })));
    const grants = t.fetchImpl.mock.calls.filter(([url]) => String(url).endsWith('/oauth/token'));
    expect(grants).toHaveLength(1);
    expect(t.replaced).toEqual([]);
  });

  it('the grant failing for want of a connection waits like any request', async () => {
    const t = scriptedService([401, 200], 'drop');
    let first = true;
    t.deps.waitForRetry = async (kind) => {
      t.waits.push(kind);
      if (first) {
        first = false;
        return true;
      }
      return false;
    };
    await requestOrSignOut(t.deps, { method: 'GET', path: '/x' });
    expect(t.waits[0]).toBe('connection');
    expect(t.replaced).toEqual([]);
  });

  it.each([
    [null, 'connection'],
    [500, 'service'],
    [502, 'service'],
    [503, 'service'],
    [504, 'service'],
    [401, 'expired'],
    [403, 'refusal'],
    [404, 'refusal'],
    [409, 'refusal'],
    [422, 'refusal'],
    [501, 'refusal'],
  ])('status %s is met as %s', (status, kind) => {
    expect(failureKind(new RequestFailure(status, null, status === null ? 'network' : 'status'))).toBe(kind);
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
