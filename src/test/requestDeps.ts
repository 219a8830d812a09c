// Request operations under test: a real store and storage, a fake service, and a record of what happened.
import { createMemoryPlatform } from '../platform/memory';
import { AppStorage } from '../storage/appStorage';
import type { ServiceConfig } from '../service/config';
import type { RequestDeps } from '../service/deps';
import { RequestFailure, type Http, type HttpRequest, type HttpResponse } from '../service/http';
import { createAppStore } from '../store/store';
import type { Action } from '../store';

export type Answer = { ok: unknown } | { status: number; body?: unknown } | 'network';

type Service = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const ok = (body: unknown): HttpResponse => ({ status: 200, body });

/** The service's reply to a scripted answer: a 2xx, or the failure the client would throw. */
export function answerWith(a: Answer): HttpResponse {
  if (a === 'network') throw new RequestFailure(null, null, 'network');
  if ('ok' in a) return ok(a.ok);
  throw new RequestFailure(a.status, a.body ?? null, 'status');
}

export interface RequestDepsOptions {
  /** Answers authenticated requests. */
  sendAuth?: Service;
  /** Answers unauthenticated requests. */
  send?: Service;
  /** Written to storage before the store is made; anything but text is stored as JSON. */
  stored?: Record<string, unknown>;
  config?: Partial<ServiceConfig>;
  /** Requests sent also join `events`, as "METHOD path". */
  requestEvents?: boolean;
}

const unused: Service = () => Promise.reject(new Error('not used'));

/**
 * Every dispatch lands in `actions` and, as text, in `events`, together with
 * the moves ("open /x", "replace /x"), so that a test can check their order.
 */
export function requestDeps(opts: RequestDepsOptions = {}) {
  const platform = createMemoryPlatform();
  const storage = new AppStorage(platform.storage, platform.secureStorage);
  for (const [key, value] of Object.entries(opts.stored ?? {})) {
    storage.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const store = createAppStore(storage);
  const sent: HttpRequest[] = [];
  const actions: Action[] = [];
  const events: string[] = [];
  const opened: string[] = [];
  const replaced: string[] = [];
  const logged: unknown[] = [];
  const recorded =
    (service: Service | undefined): Http['send'] =>
    async (req) => {
      if (!service) return unused(req);
      sent.push(req);
      if (opts.requestEvents) events.push(`${req.method} ${req.path}`);
      return service(req);
    };
  const http: Http = { send: recorded(opts.send), sendAuth: recorded(opts.sendAuth) };
  const deps: RequestDeps = {
    dispatch: (a) => {
      actions.push(a);
      events.push(a.payload === undefined ? a.type : `${a.type} ${JSON.stringify(a.payload)}`);
      return store.dispatch(a);
    },
    navigate: {
      open: (path) => void (opened.push(path), events.push(`open ${path}`)),
      replace: (path) => void (replaced.push(path), events.push(`replace ${path}`)),
    },
    storage,
    http,
    config: { baseUrl: '', clientId: 2, clientSecret: 's', ...opts.config },
    log: (e) => void logged.push(e),
  };
  return { deps, store, storage, http, platform, sent, actions, events, opened, replaced, logged };
}

export type RequestFixture = ReturnType<typeof requestDeps>;

/** Signed in (token and user record stored), with a service that answers authenticated requests. */
export function signedIn(
  answer: Service,
  opts: { user: object | null; whichUser?: 'peserta' | 'penguji'; config?: Partial<ServiceConfig> },
) {
  const stored: Record<string, unknown> = { token: { access_token: 't' } };
  if (opts.whichUser) stored.whichUser = opts.whichUser;
  if (opts.user) stored.user_data = opts.user;
  return requestDeps({ sendAuth: answer, stored, config: opts.config });
}
