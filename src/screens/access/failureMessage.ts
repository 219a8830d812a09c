import { asFailure } from '../../service/http';

export const MSG_SESSION_NOT_FOUND = 'Oops.. Your session code could not be found.';
export const MSG_OTP_WRONG = 'Oops.. Something wrong';
export const MSG_WENT_WRONG = 'Oops.. Something went wrong.';

/**
 * The alert text for a refused sign-in request, chosen from the kind of answer:
 * a text is shown as the service sent it, any JSON value gets `jsonMessage`,
 * and no answer at all gives "" so that no alert appears.
 */
export function failureMessage(error: unknown, jsonMessage: string | ((body: unknown) => string)): string {
  const f = asFailure(error);
  if (f.status === null) return '';
  if (typeof f.body === 'string') return f.body;
  return typeof jsonMessage === 'function' ? jsonMessage(f.body) : jsonMessage;
}

/** A JSON refusal's own `message` when it is a text, otherwise the generic one. */
export function ownMessageOrGeneric(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : MSG_WENT_WRONG;
}
