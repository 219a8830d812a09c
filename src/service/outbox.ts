import type { AppStorage } from '../storage/appStorage';
import { KEY_OUTBOX } from '../storage/storageKeys';
import type { RequestDeps } from './deps';
import { endpoints } from './endpoints';
import { failureKind, sendRenewing, type FailureKind } from './failure';
import { asFailure } from './http';
import { readUser } from './user';

/**
 * A finished test's answers, waiting on the phone until the service has them: written before they are
 * sent, removed only on a 2xx or a 409 (a copy already stored).
 */
export interface OutboxEntry {
  assessment_id: string;
  body: { user_id: unknown; session_code: unknown; assessment_id: string; answers?: unknown };
}

function isEntry(value: unknown): value is OutboxEntry {
  if (!value || typeof value !== 'object') return false;
  const e = value as Partial<OutboxEntry>;
  return typeof e.assessment_id === 'string' && !!e.body && typeof e.body === 'object';
}

export function readOutbox(storage: AppStorage): OutboxEntry[] {
  const list = storage.getJson<unknown>(KEY_OUTBOX);
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

function writeOutbox(storage: AppStorage, entries: OutboxEntry[]): void {
  if (entries.length) storage.set(KEY_OUTBOX, JSON.stringify(entries));
  else storage.remove(KEY_OUTBOX);
}

const sameEntry = (a: OutboxEntry, b: OutboxEntry) =>
  a.assessment_id === b.assessment_id && String(a.body.user_id) === String(b.body.user_id);

/** Puts the answers on the phone's storage and waits until the device holds them. */
export async function keepInOutbox(storage: AppStorage, entry: OutboxEntry): Promise<void> {
  writeOutbox(storage, [...readOutbox(storage).filter((e) => !sameEntry(e, entry)), entry]);
  await storage.flush();
}

export function removeFromOutbox(storage: AppStorage, entry: OutboxEntry): void {
  writeOutbox(
    storage,
    readOutbox(storage).filter((e) => !sameEntry(e, entry)),
  );
}

/** The entries the signed-in user may send: answers of someone else wait for their own sign-in. */
export function ownEntries(storage: AppStorage): OutboxEntry[] {
  const user = readUser(storage);
  if (!user) return [];
  return readOutbox(storage).filter(
    (e) => String(e.body.user_id) === String(user.id) && String(e.body.session_code) === String(user.session_code),
  );
}

/** The assessments whose answers wait on the phone for the signed-in participant. */
export function waitingAssessments(storage: AppStorage): Set<string> {
  return new Set(ownEntries(storage).map((e) => e.assessment_id));
}

export const ALREADY_STORED = 409;

export type DeliveryResult =
  { kind: 'sent' } | { kind: FailureKind; message: string | null; retryAfterMs: number | null; body: unknown };

/** The service's own words of a refusal, when it gave any. */
export function refusalMessage(body: unknown): string | null {
  if (typeof body === 'string') return body.trim() === '' || body.trimStart().startsWith('<') ? null : body;
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : null;
}

/** One send of an entry; it leaves the outbox only when the service has the answers. */
export async function deliver(deps: RequestDeps, entry: OutboxEntry): Promise<DeliveryResult> {
  try {
    await sendRenewing(deps, { method: 'POST', path: endpoints.postAnswers(), json: entry.body });
  } catch (e) {
    const failure = asFailure(e);
    if (failure.status !== ALREADY_STORED) {
      return {
        // No token to send with is an ended sign-in, as a 401 that no new token mends.
        kind: failure.reason === 'no-token' ? 'expired' : failureKind(failure),
        message: refusalMessage(failure.body),
        retryAfterMs: failure.retryAfterMs,
        body: failure.body,
      };
    }
  }
  removeFromOutbox(deps.storage, entry);
  return { kind: 'sent' };
}
