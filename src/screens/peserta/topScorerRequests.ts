import type { AppStorage } from '../../storage/appStorage';
import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, signOutOnFailure } from '../../service/failure';
import { RequestFailure } from '../../service/http';
import { KEY_TOP_USER_IDS } from '../../storage/storageKeys';
import { readUser } from '../../service/user';
import type { ServiceRecord } from '../../store/types';

function recordList(body: unknown): ServiceRecord[] {
  if (!Array.isArray(body)) return [];
  return body.filter((r): r is ServiceRecord => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** The statistics screen asks for exactly the participants of the last list shown, in its order. */
export function writeTopUserIds(storage: AppStorage, list: readonly ServiceRecord[]): void {
  storage.set(KEY_TOP_USER_IDS, JSON.stringify(list.map((e) => e.user_id ?? null)));
}

export function readTopUserIds(storage: AppStorage): unknown[] {
  const ids = storage.getJson<unknown>(KEY_TOP_USER_IDS);
  return Array.isArray(ids) ? ids : [];
}

const noUser = () => new RequestFailure(null, null, 'no-token');

/** The best participants of one assessment, in the service's order. Its failure leaves no log line. */
export async function getTopScorer(deps: RequestDeps, args: { assessmentId: string }): Promise<void> {
  deps.dispatch({ type: 'SET_LOADING_TOPSCORER', payload: true });
  const user = readUser(deps.storage);
  if (!user) {
    await signOutOnFailure(deps, noUser(), { log: false });
    return;
  }
  const res = await requestOrSignOut(
    deps,
    { method: 'GET', path: endpoints.topScorer(String(user.session_code ?? ''), args.assessmentId) },
    { log: false },
  );
  if (!res) return;
  deps.dispatch({ type: 'TOP_SCORER', payload: recordList(res.body) });
  deps.dispatch({ type: 'SET_LOADING_TOPSCORER', payload: false });
}

export function statistikTopScorerBody(storage: AppStorage, sessionCode: unknown, assessmentId: string) {
  return { user_ids: readTopUserIds(storage), session_code: sessionCode ?? null, assessment_id: assessmentId };
}

/** The statistics of every participant of the last top-scorer list. */
export async function getStatistikTopScorer(deps: RequestDeps, args: { assessmentId: string }): Promise<void> {
  const user = readUser(deps.storage);
  if (!user) {
    await signOutOnFailure(deps, noUser());
    return;
  }
  const body = statistikTopScorerBody(deps.storage, user.session_code, args.assessmentId);
  deps.dispatch({ type: 'SET_LOADING_STATISTIK', payload: true });
  const res = await requestOrSignOut(deps, { method: 'POST', path: endpoints.statistikTopScorer(), json: body });
  if (!res) return;
  deps.dispatch({ type: 'SET_LOADING_STATISTIK', payload: false });
  deps.dispatch({ type: 'STATISTIK_TOP_SCORER', payload: recordList(res.body) });
}
