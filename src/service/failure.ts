import { logout } from '../store/logout';
import type { RequestDeps } from './deps';
import type { TokenRecord, UserRecord } from '../store/types';
import { accessToken, asFailure, RequestFailure, type HttpRequest, type HttpResponse } from './http';
import { readUser } from './user';
import { pathTo } from '../routes';
import { requestToken } from './tokenGrant';
import { KEY_TOKEN } from '../storage/storageKeys';
import type { TroubleKind } from './trouble';

export interface FailureOptions {
  /** The top-scorer request and the examiner's saves skip the log line. */
  log?: boolean;
  /** Called before the request waits for the connection or the service, so the screen can show what it kept. */
  whileWaiting?: () => void;
}

/**
 * How a failure is met: the connection's or the service's trouble keeps the sign-in and may be tried
 * again; an expired token gets one new one; anything else is a refusal.
 */
export type FailureKind = TroubleKind | 'expired' | 'refusal';

const SERVICE_TROUBLE = new Set([500, 502, 503, 504]);

export function failureKind(failure: RequestFailure): FailureKind {
  if (failure.reason === 'no-token') return 'refusal';
  if (failure.status === null) return 'connection';
  if (SERVICE_TROUBLE.has(failure.status)) return 'service';
  if (failure.status === 401) return 'expired';
  return 'refusal';
}

export const isTrouble = (kind: FailureKind): kind is TroubleKind => kind === 'connection' || kind === 'service';

function logBody(deps: RequestDeps, failure: RequestFailure, opts: FailureOptions): void {
  if ((opts.log ?? true) && failure.body !== null && failure.body !== undefined && failure.body !== '') {
    deps.log(failure.body);
  }
}

// Requests refused at once for one expired token share one new token.
const renewals = new WeakMap<object, Promise<boolean>>();

/**
 * A new token from the stored user record, stored and dispatched. False when there is no record to ask
 * with or the service refuses it; a failure of the connection or the service is thrown as it came.
 */
function renewToken(deps: RequestDeps): Promise<boolean> {
  const pending = renewals.get(deps.storage);
  if (pending) return pending;
  const renewal = (async () => {
    const user = readUser(deps.storage);
    if (!user || user.username === undefined || user.session_code === undefined) return false;
    let res: HttpResponse;
    try {
      res = await requestToken(deps.http, deps.config, user as UserRecord);
    } catch (e) {
      if (isTrouble(failureKind(asFailure(e)))) throw e;
      return false;
    }
    const token = res.body as TokenRecord | null;
    if (!token || typeof token !== 'object' || typeof token.access_token !== 'string' || !token.access_token)
      return false;
    deps.storage.set(KEY_TOKEN, JSON.stringify(token));
    deps.dispatch({ type: 'SET_TOKEN', payload: token });
    return true;
  })();
  renewals.set(deps.storage, renewal);
  void renewal.finally(() => renewals.delete(deps.storage)).catch(() => {});
  return renewal;
}

/** An authenticated request; a 401 gets one new token with the stored user record and one more try. */
export async function sendRenewing(deps: RequestDeps, req: HttpRequest): Promise<HttpResponse> {
  try {
    return await deps.http.sendAuth(req);
  } catch (e) {
    if (asFailure(e).status !== 401) throw e;
    if (!(await renewToken(deps))) throw e;
    return deps.http.sendAuth(req);
  }
}

/**
 * Sends with renewal; while the connection or the service is the trouble, waits for the user's "Retry"
 * (or the network's return) and sends again. Resolves to null when the user gave up or was signed out
 * meanwhile; throws every other failure.
 */
export async function sendOrWait(
  deps: RequestDeps,
  req: HttpRequest,
  opts: FailureOptions = {},
): Promise<HttpResponse | null> {
  for (;;) {
    try {
      return await sendRenewing(deps, req);
    } catch (e) {
      const failure = asFailure(e);
      const kind = failureKind(failure);
      if (!isTrouble(kind)) throw failure;
      logBody(deps, failure, opts);
      opts.whileWaiting?.();
      const again = (await deps.waitForRetry?.(kind)) ?? false;
      // Signed out meanwhile ("Log Out"): there is nobody to ask for any more.
      if (!again || !accessToken(deps.storage)) return null;
    }
  }
}

/** "Log Out": storage erased, store reset, then the home screen. */
export async function logOut(deps: RequestDeps): Promise<void> {
  await logout(deps);
  deps.navigate.replace(pathTo('AccessSession'));
}

/** The failure path of a refused request: log the body, sign out, show "/home". */
export async function signOutOnFailure(deps: RequestDeps, error: unknown, opts: FailureOptions = {}): Promise<void> {
  logBody(deps, asFailure(error), opts);
  await logOut(deps);
}

/**
 * Sends an authenticated request. The connection's or the service's trouble keeps the sign-in and what
 * the screen shows, and waits to be tried again; a refusal runs the failure path. Null unless it succeeded.
 */
export async function requestOrSignOut(
  deps: RequestDeps,
  req: HttpRequest,
  opts: FailureOptions = {},
): Promise<HttpResponse | null> {
  try {
    return await sendOrWait(deps, req, opts);
  } catch (e) {
    await signOutOnFailure(deps, e, opts);
    return null;
  }
}

export interface RequireOptions extends FailureOptions {
  /** What the request needs of the record beyond its being there. */
  has?: (user: UserRecord) => boolean;
}

/**
 * Runs `request` with the stored user record, at once so that it is sent in the same turn, and resolves to
 * what it fetched. Without one, or without what the request needs, there is no address to ask: sign out as
 * for any failure, and resolve to null.
 */
export async function requireUser<T>(
  deps: RequestDeps,
  opts: RequireOptions,
  request: (user: UserRecord) => Promise<T | null>,
): Promise<T | null> {
  const user = readUser(deps.storage);
  if (user && (opts.has?.(user) ?? true)) return request(user);
  await signOutOnFailure(deps, new RequestFailure(null, null, 'no-token'), opts);
  return null;
}
