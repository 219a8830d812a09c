// Shared by this folder's tests: a real store and storage, a scripted http, events in order.
import type { HttpResponse } from '../../service/http';
import { answerWith, requestDeps, type Answer } from '../../test/requestDeps';
import type { MonotonicClock } from './countdown';

export type { Answer } from '../../test/requestDeps';

export const USER = { id: 7, username: 'u-abc', session_code: 'DEMO24', name: 'Tari', no_wa: '0812' };

export function setup(opts: { user?: object | null; answers?: Answer[] } = {}) {
  const queue = [...(opts.answers ?? [])];
  const reply = async (): Promise<HttpResponse> => answerWith(queue.shift() ?? { ok: {} });
  return requestDeps({
    send: reply,
    sendAuth: reply,
    stored: { token: { access_token: 'tok' }, ...(opts.user !== null && { user_data: opts.user ?? USER }) },
    config: { baseUrl: 'https://svc.test/base', clientSecret: 's'.repeat(40) },
    requestEvents: true,
  });
}

/** Follows vitest's fake timers: performance.now is faked with them. */
export const fakeClock: MonotonicClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
};
