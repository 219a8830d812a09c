import { createMemoryPlatform } from '../../platform/memory';
import { AppStorage } from '../../service/appStorage';
import type { RequestDeps } from '../../service/deps';
import type { Http, HttpRequest, HttpResponse } from '../../service/http';
import { createAppStore } from '../../store/store';
import type { Action } from '../../store';

/** A real store and storage, a fake service answering with `answer`, and a record of what happened. */
export function requestFixture(answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const p = createMemoryPlatform();
  const storage = new AppStorage(p.storage, p.secureStorage);
  const store = createAppStore(storage);
  const sent: HttpRequest[] = [];
  const actions: Action[] = [];
  const opened: string[] = [];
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
    navigate: { open: (path) => void opened.push(path), replace: (path) => void replaced.push(path) },
    storage,
    http,
    config: { baseUrl: '', clientId: 2, clientSecret: '' },
    log: (e) => void logged.push(e),
  };
  storage.set('token', JSON.stringify({ access_token: 't' }));
  storage.set('user_data', JSON.stringify({ id: 1, session_code: 'DEMO24', name: 'Sari Wulandari' }));
  storage.set('whichUser', 'penguji');
  return { storage, store, sent, actions, opened, replaced, logged, deps, http };
}

export const ok = (body: unknown): HttpResponse => ({ status: 200, body });
