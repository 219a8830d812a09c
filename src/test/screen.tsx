// Screens under test: a real store on installed storage, inside a router at one path.
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { createMemoryPlatform } from '../platform/memory';
import { AppStorage } from '../storage/appStorage';
import type { Http } from '../service/http';
import { installRuntime } from '../service/runtime';
import { createAppStore, type AppStore } from '../store/store';

/** The screen at `path`, matched by `pattern` (and anything below it). */
export function renderRoute(store: AppStore, Screen: ComponentType, pattern: string, path: string) {
  return render(
    <Provider store={store}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }} initialEntries={[path]}>
        <Routes>
          <Route path={`${pattern}/*`} element={<Screen />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

/**
 * A signed-in participant's storage and store for a screen. The screen's own
 * requests stay unanswered unless `sendAuth` is given; tests land the answers themselves.
 */
export function signedInScreen(opts: { sendAuth?: Http['sendAuth'] } = {}) {
  const p = createMemoryPlatform();
  const storage = new AppStorage(p.storage, p.secureStorage);
  installRuntime({ storage });
  storage.set('token', JSON.stringify({ access_token: 't' }));
  storage.set('user_data', JSON.stringify({ id: 1, session_code: 'DEMO24' }));
  installRuntime({
    http: { send: () => new Promise(() => {}), sendAuth: opts.sendAuth ?? (() => new Promise(() => {})) },
  });
  return { storage, store: createAppStore(storage) };
}
