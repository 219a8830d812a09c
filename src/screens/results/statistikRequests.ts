import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, signOutOnFailure } from '../../service/failure';
import { RequestFailure } from '../../service/http';
import { readUser } from '../../service/user';
import type { ServiceRecord, UserRecord } from '../../store/types';

export function statistikBody(user: UserRecord, assessmentId: string) {
  // The route's id goes as text, just as it stands in the path.
  return { user_id: user.id ?? null, session_code: user.session_code ?? null, assessment_id: assessmentId };
}

/** Keeps only the records of a list; anything else the service sends counts as no records. */
export function recordList(body: unknown): ServiceRecord[] {
  if (!Array.isArray(body)) return [];
  return body.filter((r): r is ServiceRecord => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** The participant's statistics of every assessment taken, one record per assessment. */
export async function getStatistik(deps: RequestDeps, args: { assessmentId: string }): Promise<void> {
  const user = readUser(deps.storage);
  if (!user) {
    await signOutOnFailure(deps, new RequestFailure(null, null, 'no-token'));
    return;
  }
  deps.dispatch({ type: 'SET_LOADING_STATISTIK', payload: true });
  const res = await requestOrSignOut(deps, {
    method: 'POST',
    path: endpoints.getStatistik(),
    json: statistikBody(user, args.assessmentId),
  });
  if (!res) return;
  deps.dispatch({ type: 'SET_LOADING_STATISTIK', payload: false });
  deps.dispatch({ type: 'DATA_STATISTIK', payload: recordList(res.body) });
}
