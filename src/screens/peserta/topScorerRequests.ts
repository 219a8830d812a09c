import type { AppStorage } from '../../storage/appStorage';
import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, requireUser } from '../../service/failure';
import { recordList } from '../../service/guards';
import { KEY_TOP_USER_IDS } from '../../storage/storageKeys';
import type { ServiceRecord } from '../../store/types';

/** The statistics screen asks for exactly the participants of the last list shown, in its order. */
export function writeTopUserIds(storage: AppStorage, list: readonly ServiceRecord[]): void {
  storage.set(KEY_TOP_USER_IDS, JSON.stringify(list.map((e) => e.user_id ?? null)));
}

export function readTopUserIds(storage: AppStorage): unknown[] {
  const ids = storage.getJson<unknown>(KEY_TOP_USER_IDS);
  return Array.isArray(ids) ? ids : [];
}

/**
 * The best participants of one assessment, in the service's order; null when the request failed.
 * Its failure leaves no log line.
 */
export function getTopScorer(deps: RequestDeps, args: { assessmentId: string }): Promise<ServiceRecord[] | null> {
  deps.dispatch({ type: 'SET_LOADING_TOPSCORER', payload: true });
  return requireUser(deps, { log: false }, async (user) => {
    const res = await requestOrSignOut(
      deps,
      { method: 'GET', path: endpoints.topScorer(String(user.session_code ?? ''), args.assessmentId) },
      { log: false },
    );
    if (!res) return null;
    const list = recordList(res.body);
    deps.dispatch({ type: 'TOP_SCORER', payload: list });
    deps.dispatch({ type: 'SET_LOADING_TOPSCORER', payload: false });
    return list;
  });
}

export function statistikTopScorerBody(storage: AppStorage, sessionCode: unknown, assessmentId: string) {
  return { user_ids: readTopUserIds(storage), session_code: sessionCode ?? null, assessment_id: assessmentId };
}

/** The statistics of every participant of the last top-scorer list; null when the request failed. */
export function getStatistikTopScorer(
  deps: RequestDeps,
  args: { assessmentId: string },
): Promise<ServiceRecord[] | null> {
  return requireUser(deps, {}, async (user) => {
    const body = statistikTopScorerBody(deps.storage, user.session_code, args.assessmentId);
    deps.dispatch({ type: 'SET_LOADING_STATISTIK', payload: true });
    const res = await requestOrSignOut(deps, { method: 'POST', path: endpoints.statistikTopScorer(), json: body });
    if (!res) return null;
    const list = recordList(res.body);
    deps.dispatch({ type: 'SET_LOADING_STATISTIK', payload: false });
    deps.dispatch({ type: 'STATISTIK_TOP_SCORER', payload: list });
    return list;
  });
}
