import { asFailure } from '../../service/http';

import { MSG_NO_CONNECTION, MSG_SERVICE_AWAY, MSG_WENT_WRONG } from './messages';

export * from './messages';

const SERVICE_AWAY = new Set([502, 503, 504]);

/** The connection's or the service's trouble, when that is what failed; null for a refusal. */
export function troubleMessage(error: unknown): string | null {
  const f = asFailure(error);
  if (f.status === null) return MSG_NO_CONNECTION;
  return SERVICE_AWAY.has(f.status) ? MSG_SERVICE_AWAY : null;
}

/**
 * The alert text for a failed sign-in request, chosen from the kind of answer: no answer at all, or a
 * proxy's or the service's "not now", says so; a text is shown as the service sent it; any JSON value
 * gets `jsonMessage`.
 */
export function failureMessage(error: unknown, jsonMessage: string | ((body: unknown) => string)): string {
  const trouble = troubleMessage(error);
  if (trouble !== null) return trouble;
  const f = asFailure(error);
  if (typeof f.body === 'string') return f.body;
  return typeof jsonMessage === 'function' ? jsonMessage(f.body) : jsonMessage;
}

/** A JSON refusal's own `message` when it is a text, otherwise the generic one. */
export function ownMessageOrGeneric(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : MSG_WENT_WRONG;
}

/** Only a 500 carries the service's own words; every other refusal is generic. */
export function createFailureMessage(error: unknown): string {
  const trouble = troubleMessage(error);
  if (trouble !== null) return trouble;
  const f = asFailure(error);
  if (f.status !== 500) return MSG_WENT_WRONG;
  return typeof f.body === 'string' && f.body !== '' ? f.body : ownMessageOrGeneric(f.body);
}
