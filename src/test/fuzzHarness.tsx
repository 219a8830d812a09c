// A real store, storage and screen for the fuzz tests; the service's answer is whatever the case gives.
import { act, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { createMemoryPlatform } from '../platform/memory';
import { AppStorage } from '../storage/appStorage';
import type { RequestDeps } from '../service/deps';
import { createHttp, type HttpRequest } from '../service/http';
import { installRuntime } from '../service/runtime';
import { createAppStore } from '../store/store';

export const FUZZ_USER = { id: 7, username: 'u-fuzz', session_code: 'DEMO24', name: 'Fuzz', no_wa: '0812' };

/** A body is sent as JSON text; `text` is sent as it stands, as JSON unless `contentType` says otherwise. */
export type Reply = { status: number; body?: unknown; text?: string; contentType?: string };

/** Deps whose service answers every request with the reply of the case, through the app's own HTTP client. */
export function fuzzDeps(reply: (req: HttpRequest) => Reply, opts: { user?: object | null } = {}) {
  const p = createMemoryPlatform();
  const storage = new AppStorage(p.storage, p.secureStorage);
  installRuntime({ storage });
  storage.set('token', JSON.stringify({ access_token: 'tok' }));
  if (opts.user !== null) storage.set('user_data', JSON.stringify(opts.user ?? FUZZ_USER));
  const store = createAppStore(storage);
  const replaced: string[] = [];
  const opened: string[] = [];
  const logged: unknown[] = [];
  const requests: HttpRequest[] = [];
  const config = { baseUrl: 'https://svc.test', clientId: 2, clientSecret: 's'.repeat(40) };
  const client = createHttp(
    () => config,
    () => storage,
    async (input, init) => {
      const path = String(input).slice(config.baseUrl.length);
      const r = reply({
        method: (init?.method ?? 'GET') as HttpRequest['method'],
        path,
        json: init?.body ? JSON.parse(String(init.body)) : undefined,
      });
      const text = r.text ?? JSON.stringify(r.body ?? null);
      return new Response(r.status === 204 ? null : text, {
        status: r.status,
        headers: { 'content-type': r.contentType ?? 'application/json' },
      });
    },
  );
  const http = {
    send: (req: HttpRequest) => (requests.push(req), client.send(req)),
    sendAuth: (req: HttpRequest) => (requests.push(req), client.sendAuth(req)),
  };
  // The screen's own requests stay unanswered: only the case's answer lands.
  installRuntime({ http: { send: () => new Promise(() => {}), sendAuth: () => new Promise(() => {}) } });
  const deps: RequestDeps = {
    dispatch: (a) => store.dispatch(a),
    navigate: { open: (path) => void opened.push(path), replace: (path) => void replaced.push(path) },
    storage,
    http,
    config,
    log: (e) => void logged.push(e),
  };
  return { deps, store, storage, replaced, opened, logged, requests };
}

export type FuzzStore = ReturnType<typeof fuzzDeps>['store'];

/** The screen at `path` inside the app's error boundary, on the given store. */
export function mountScreen(store: FuzzStore, Screen: ComponentType, pattern: string, path: string) {
  return render(
    <Provider store={store}>
      <ErrorBoundary>
        <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }} initialEntries={[path]}>
          <Routes>
            <Route path={`${pattern}/*`} element={<Screen />} />
          </Routes>
        </MemoryRouter>
      </ErrorBoundary>
    </Provider>,
  );
}

/** Any element inside the app's error boundary, on the given store. */
export function mountInBoundary(store: FuzzStore, node: ReactNode) {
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
