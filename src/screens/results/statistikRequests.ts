import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, requireUser } from '../../service/failure';
import { recordList } from '../../service/guards';
import type { UserRecord } from '../../store/types';

export function statistikBody(user: UserRecord, assessmentId: string) {
  // The route's id goes as text, just as it stands in the path.
  return { user_id: user.id ?? null, session_code: user.session_code ?? null, assessment_id: assessmentId };
}

/** The participant's statistics of every assessment taken, one record per assessment. */
export async function getStatistik(deps: RequestDeps, args: { assessmentId: string }): Promise<void> {
  await requireUser(deps, {}, async (user) => {
    deps.dispatch({ type: 'SET_LOADING_STATISTIK', payload: true });
    const res = await requestOrSignOut(deps, {
      method: 'POST',
      path: endpoints.getStatistik(),
      json: statistikBody(user, args.assessmentId),
    });
    if (!res) return;
    deps.dispatch({ type: 'SET_LOADING_STATISTIK', payload: false });
    deps.dispatch({ type: 'DATA_STATISTIK', payload: recordList(res.body) });
  });
}
