import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, requireUser } from '../../service/failure';
import { recordList } from '../../service/guards';
import type { ServiceRecord, UserRecord } from '../../store/types';

export function statistikBody(user: UserRecord, assessmentId: string) {
  // The route's id goes as text, just as it stands in the path.
  return { user_id: user.id ?? null, session_code: user.session_code ?? null, assessment_id: assessmentId };
}

/** The participant's statistics of every assessment taken, one record per assessment; null on a failure. */
export function getStatistik(deps: RequestDeps, args: { assessmentId: string }): Promise<ServiceRecord[] | null> {
  return requireUser(deps, {}, async (user) => {
    deps.dispatch({ type: 'SET_LOADING_STATISTIK', payload: true });
    const res = await requestOrSignOut(deps, {
      method: 'POST',
      path: endpoints.getStatistik(),
      json: statistikBody(user, args.assessmentId),
    });
    if (!res) return null;
    const list = recordList(res.body);
    deps.dispatch({ type: 'SET_LOADING_STATISTIK', payload: false });
    deps.dispatch({ type: 'DATA_STATISTIK', payload: list });
    return list;
  });
}
