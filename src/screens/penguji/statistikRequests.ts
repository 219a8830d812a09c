import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, requireUser } from '../../service/failure';
import { recordList } from '../../service/guards';
import type { ServiceRecord, UserRecord } from '../../store/types';

type Body = (user: UserRecord) => Record<string, unknown>;

type Answer = Promise<ServiceRecord[] | null>;

/** Resolves to the records the service answered, or null when the request failed. */
function postStatistik(deps: RequestDeps, path: string, body: Body, dataType: string): Answer {
  deps.dispatch({ type: 'SET_LOADING', payload: true });
  return requireUser(deps, {}, async (user) => {
    const res = await requestOrSignOut(deps, { method: 'POST', path, json: body(user) });
    if (!res) return null;
    const list = recordList(res.body);
    deps.dispatch({ type: 'SET_LOADING', payload: false });
    deps.dispatch({ type: dataType, payload: list });
    return list;
  });
}

/** Sums per assessment of the session; the route's id goes as text, as it stands in the path. */
export function getStatistikKumulatif(deps: RequestDeps, { assessmentId }: { assessmentId: string }): Answer {
  return postStatistik(
    deps,
    endpoints.statistikKumulatif(),
    (user) => ({ session_code: user.session_code ?? null, assessment_id: assessmentId }),
    'DATA_STATISTIK_KUMULATIF',
  );
}

/** One statistics record per participant of the assessment. */
export function getStatistikPeserta(
  deps: RequestDeps,
  { assessmentId, userId }: { assessmentId: string; userId: string },
): Answer {
  return postStatistik(
    deps,
    endpoints.statistikPeserta(),
    (user) => ({ session_code: user.session_code ?? null, user_id: userId, assessment_id: assessmentId }),
    'DATA_STATISTIK_PESERTA',
  );
}
