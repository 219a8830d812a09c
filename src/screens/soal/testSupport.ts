// Shared by this folder's tests: a real store and storage, a scripted http, events in order.
import { createMemoryPlatform } from '../../platform/memory';
import { AppStorage } from '../../service/appStorage';
import type { RequestDeps } from '../../service/deps';
import { RequestFailure, type Http, type HttpRequest, type HttpResponse } from '../../service/http';
import { createAppStore } from '../../store/store';
import type { MonotonicClock } from './countdown';

export type Answer = { ok: unknown } | { status: number; body?: unknown } | 'network';

export const USER = { id: 7, username: 'u-abc', session_code: 'DEMO24', name: 'Tari', no_wa: '0812' };

export function setup(opts: { user?: object | null; answers?: Answer[] } = {}) {
  const p = createMemoryPlatform();
  const storage = new AppStorage(p.storage, p.secureStorage);
  storage.set('token', JSON.stringify({ access_token: 'tok' }));
  if (opts.user !== null) storage.set('user_data', JSON.stringify(opts.user ?? USER));
  const store = createAppStore(storage);
  const events: string[] = [];
  const sent: HttpRequest[] = [];
  const queue = [...(opts.answers ?? [])];
  const reply = async (req: HttpRequest): Promise<HttpResponse> => {
    sent.push(req);
    events.push(`${req.method} ${req.path}`);
    const a = queue.shift() ?? { ok: {} };
    if (a === 'network') throw new RequestFailure(null, null, 'network');
    if ('ok' in a) return { status: 200, body: a.ok };
    throw new RequestFailure(a.status, a.body ?? null, 'status');
  };
  const http: Http = { send: reply, sendAuth: reply };
  const logged: unknown[] = [];
  const deps: RequestDeps = {
    dispatch: (a) => {
      events.push(a.payload === undefined ? a.type : `${a.type} ${JSON.stringify(a.payload)}`);
      return store.dispatch(a);
    },
    navigate: { open: (path) => void events.push(`open ${path}`), replace: (path) => void events.push(`replace ${path}`) },
    storage,
    http,
    config: { baseUrl: 'https://svc.test/base', clientId: 2, clientSecret: 's'.repeat(40) },
    log: (e) => void logged.push(e),
  };
  return { deps, store, storage, events, sent, logged, platform: p };
}

/** Follows vitest's fake timers: performance.now is faked with them. */
export const fakeClock: MonotonicClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
};
