import { logout } from '../store/logout';
import type { RequestDeps } from './deps';
import type { UserRecord } from '../store/types';
import { asFailure, RequestFailure, type HttpRequest, type HttpResponse } from './http';
import { readUser } from './user';
import { pathTo } from '../routes';

export interface FailureOptions {
  /** The top-scorer request and the examiner's saves skip the log line. */
  log?: boolean;
}

/** The failure path of every authenticated request: log the body, sign out, show "/home". */
export async function signOutOnFailure(deps: RequestDeps, error: unknown, opts: FailureOptions = {}): Promise<void> {
  const failure = asFailure(error);
  if ((opts.log ?? true) && failure.body !== null && failure.body !== undefined && failure.body !== '') {
    deps.log(failure.body);
  }
  await logout(deps);
  deps.navigate.replace(pathTo('AccessSession'));
}

/** Sends an authenticated request; on any failure runs the failure path and resolves to null. */
export async function requestOrSignOut(
  deps: RequestDeps,
  req: HttpRequest,
  opts: FailureOptions = {},
): Promise<HttpResponse | null> {
  try {
    return await deps.http.sendAuth(req);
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
 * Runs `request` with the stored user record, at once so that it is sent in the same turn.
 * Without one, or without what the request needs, there is no address to ask: sign out as for any failure.
 */
export function requireUser(
  deps: RequestDeps,
  opts: RequireOptions,
  request: (user: UserRecord) => Promise<void>,
): Promise<void> {
  const user = readUser(deps.storage);
  if (user && (opts.has?.(user) ?? true)) return request(user);
  return signOutOnFailure(deps, new RequestFailure(null, null, 'no-token'), opts);
}
