// Stores, request collaborators and screens for tests: a real store on real storage, a scripted or
// fake service, and a record of what was sent, dispatched and where the app went.
import { act, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { Provider } from '../store';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { createMemoryPlatform } from '../platform/memory';
import type { ServiceConfig } from '../service/config';
import type { RequestDeps } from '../service/deps';
import { createHttp, RequestFailure, type Http, type HttpRequest, type HttpResponse } from '../service/http';
import { installRuntime } from '../service/runtime';
import { AppStorage } from '../storage/appStorage';
import type { Action } from '../store';
import { createAppStore, type AppStore } from '../store/store';

export type Answer = { ok: unknown } | { status: number; body?: unknown; retryAfterMs?: number } | 'network';

export type Service = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A body is sent as JSON text; `text` is sent as it stands, as JSON unless `contentType` says otherwise. */
export type Reply = { status: number; body?: unknown; text?: string; contentType?: string };

export const ok = (body: unknown): HttpResponse => ({ status: 200, body });

/** The service's reply to a scripted answer: a 2xx, or the failure the client would throw. */
export function answerWith(a: Answer): HttpResponse {
  if (a === 'network') throw new RequestFailure(null, null, 'network');
  if ('ok' in a) return ok(a.ok);
  throw new RequestFailure(a.status, a.body ?? null, 'status', a.retryAfterMs ?? null);
}

export const EXAMINER = { id: 1, session_code: 'DEMO24', name: 'Sari Wulandari' };
export const PARTICIPANT = { id: 7, username: 'u-abc', session_code: 'DEMO24', name: 'Tari', no_wa: '0812' };
export const FUZZ_USER = { id: 7, username: 'u-fuzz', session_code: 'DEMO24', name: 'Fuzz', no_wa: '0812' };

export interface FixtureOptions {
  /** Answers authenticated requests. */
  sendAuth?: Service;
  /** Answers unauthenticated requests. */
  send?: Service;
  /** Answers every request through the app's own HTTP client, with the case's raw reply. */
  reply?: (req: HttpRequest) => Reply;
  /** Written to storage before the store is made; anything but text is stored as JSON. */
  stored?: Record<string, unknown>;
  config?: Partial<ServiceConfig>;
  /** Requests sent also join `events`, as "METHOD path". */
  requestEvents?: boolean;
}

// A request the case gives no answer for is refused, the token grant of an expired token among them.
const unused: Service = () => Promise.reject(new RequestFailure(401, 'not used', 'status'));

/** A service that never answers: a screen's own requests stay open while the test lands the answers. */
export const UNANSWERED: Http = { send: () => new Promise(() => {}), sendAuth: () => new Promise(() => {}) };

function rawClient(reply: (req: HttpRequest) => Reply, config: ServiceConfig, storage: AppStorage): Http {
  return createHttp(
    () => config,
    () => storage,
    async (input, init) => {
      const r = reply({
        method: (init?.method ?? 'GET') as HttpRequest['method'],
        path: String(input).slice(config.baseUrl.length),
        json: init?.body ? JSON.parse(String(init.body)) : undefined,
      });
      const text = r.text ?? JSON.stringify(r.body ?? null);
      return new Response([204, 205, 304].includes(r.status) ? null : text, {
        status: r.status,
        headers: { 'content-type': r.contentType ?? 'application/json' },
      });
    },
  );
}

/**
 * Every dispatch lands in `actions` and, as text, in `events`, together with
 * the moves ("open /x", "replace /x"), so that a test can check their order.
 */
export function fixture(opts: FixtureOptions = {}) {
  const platform = createMemoryPlatform();
  const storage = new AppStorage(platform.storage, platform.secureStorage);
  for (const [key, value] of Object.entries(opts.stored ?? {})) {
    storage.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const store = createAppStore(storage);
  const config: ServiceConfig = { baseUrl: '', clientId: 2, clientSecret: 's', ...opts.config };
  const sent: HttpRequest[] = [];
  const actions: Action[] = [];
  const events: string[] = [];
  const opened: string[] = [];
  const replaced: string[] = [];
  const logged: unknown[] = [];
  const raw = opts.reply ? rawClient(opts.reply, config, storage) : null;
  const recorded =
    (service: Service | undefined, through: Http['send'] | undefined): Http['send'] =>
    async (req) => {
      if (!service && !through) return unused(req);
      sent.push(req);
      if (opts.requestEvents) events.push(`${req.method} ${req.path}`);
      return through ? through(req) : (service as Service)(req);
    };
  const http: Http = { send: recorded(opts.send, raw?.send), sendAuth: recorded(opts.sendAuth, raw?.sendAuth) };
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
    config,
    log: (e) => void logged.push(e),
  };
  return { deps, store, storage, http, platform, config, sent, actions, events, opened, replaced, logged };
}

export type Fixture = ReturnType<typeof fixture>;

export interface SignedInOptions extends Omit<FixtureOptions, 'stored'> {
  /** The stored user record; null for none. */
  user: object | null;
  whichUser?: 'peserta' | 'penguji';
  /** The stored token; "tok" unless given. */
  token?: string;
}

/** Signed in: a token and, unless null, the user record in storage. */
export function signedInFixture({ user, whichUser, token = 'tok', ...opts }: SignedInOptions) {
  const stored: Record<string, unknown> = { token: { access_token: token } };
  if (whichUser) stored.whichUser = whichUser;
  if (user) stored.user_data = user;
  return fixture({ ...opts, stored });
}

/** Signed in, with a service that answers authenticated requests. */
export function signedIn(answer: Service, opts: Omit<SignedInOptions, 'sendAuth'>) {
  return signedInFixture({ token: 't', ...opts, sendAuth: answer });
}

/** Signed in as the examiner of session "DEMO24". */
export const examiner = (answer: Service) => signedIn(answer, { user: EXAMINER, whichUser: 'penguji' });

export interface ShowOptions {
  /** The client the screen's own requests go through; the fixture's unless given. */
  http?: Http;
  /** Inside the app's error boundary, as the routes are. */
  boundary?: boolean;
  /** Providers the app puts around its routes. */
  wrap?: (screen: ReactNode) => ReactNode;
}

/** A service whose requests wait until the test answers them, each answer going to the oldest one waiting. */
export function heldService() {
  const waiting: { req: HttpRequest; resolve: (r: HttpResponse) => void }[] = [];
  const service: Service = (req) => new Promise((resolve) => waiting.push({ req, resolve }));
  /** Answers the oldest request still waiting with `body`, and lets the screen take it. */
  const answer = (body: unknown) =>
    act(async () => {
      const next = waiting.shift();
      if (!next) throw new Error('no request is waiting for an answer');
      next.resolve(ok(body));
    });
  return { service, waiting, answer };
}

/**
 * Installs the fixture's parts and shows the screen at `path`, matched by `pattern` (and anything below it).
 * There is no router outlet to send the screen's view events: `shown` sends "about to be shown" and "shown",
 * `leave` "about to be left" and "left", and `showAgain` both in turn, as a later visit.
 */
export function showScreen(
  f: Pick<Fixture, 'store' | 'storage' | 'platform' | 'http'>,
  Screen: ComponentType,
  pattern: string,
  path: string,
  opts: ShowOptions = {},
) {
  installRuntime({ platform: f.platform, storage: f.storage, http: opts.http ?? f.http });
  const routes = (
    <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }} initialEntries={[path]}>
      <Routes>
        <Route path={`${pattern}/*`} element={<Screen />} />
      </Routes>
    </MemoryRouter>
  );
  const views = new DefaultIonLifeCycleContext();
  const rendered = render(
    <Provider store={f.store}>
      <IonLifeCycleContext.Provider value={views}>
        {(opts.wrap ?? ((s) => s))(opts.boundary ? <ErrorBoundary>{routes}</ErrorBoundary> : routes)}
      </IonLifeCycleContext.Provider>
    </Provider>,
  );
  const shown = () =>
    act(() => {
      views.ionViewWillEnter();
      views.ionViewDidEnter();
    });
  const leave = () =>
    act(() => {
      views.ionViewWillLeave();
      views.ionViewDidLeave();
    });
  const showAgain = () => {
    leave();
    shown();
  };
  return { ...rendered, shown, leave, showAgain };
}

/** Any element inside the app's error boundary, on the given store. */
export function mountInBoundary(store: AppStore, node: ReactNode) {
  return render(
    <Provider store={store}>
      <ErrorBoundary>{node}</ErrorBoundary>
    </Provider>,
  );
}

/** The error boundary took over: the screen broke while drawing. */
export const screenBroke = () => screen.queryByText('Something went wrong') !== null;

export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * For the fuzz cases: every request goes through the app's own client and gets the case's reply;
 * storage and a service that never answers are installed for the screens the case draws.
 */
export function fuzzFixture(reply: (req: HttpRequest) => Reply, opts: { user?: object | null } = {}) {
  const f = signedInFixture({
    user: opts.user === undefined ? FUZZ_USER : opts.user,
    reply,
    config: { baseUrl: 'https://svc.test', clientSecret: 's'.repeat(40) },
  });
  installRuntime({ platform: f.platform, storage: f.storage, http: UNANSWERED });
  return { ...f, requests: f.sent };
}

/** A fuzz case's screen: inside the error boundary, its own requests answered with the case's reply. */
export function showFuzzed(f: Fixture, Screen: ComponentType, pattern: string, path: string) {
  const shownScreen = showScreen(f, Screen, pattern, path, { boundary: true });
  shownScreen.shown();
  return shownScreen;
}

/**
 * A signed-in participant whose service answers every request, sent or authenticated, with the
 * next answer of the script (`{ ok: {} }` once it runs out); the requests join `events`.
 */
export function scripted(opts: { user?: object | null; answers?: Answer[] } = {}) {
  const queue = [...(opts.answers ?? [])];
  const reply = async (): Promise<HttpResponse> => answerWith(queue.shift() ?? { ok: {} });
  return signedInFixture({
    user: opts.user === undefined ? PARTICIPANT : opts.user,
    send: reply,
    sendAuth: reply,
    config: { baseUrl: 'https://svc.test/base', clientSecret: 's'.repeat(40) },
    requestEvents: true,
  });
}

/** A monotonic clock that follows vitest's fake timers: performance.now is faked with them. */
export const fakeClock = {
  now: () => performance.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id: number) => clearTimeout(id),
};
