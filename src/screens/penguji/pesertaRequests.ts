import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, requireUser } from '../../service/failure';
import { recordList } from '../../service/guards';
import type { ServiceRecord } from '../../store/types';

export interface ListPesertaArgs {
  assessmentId: string;
  /** Empty when not searching. */
  keyword?: string;
  /** The change mark's source; tests pass their own. */
  random?: () => number;
  /** Whether the keyword is still the search field's when the answer comes; a stale answer is dropped. */
  isCurrent?: () => boolean;
}

/**
 * The participants of an assessment matching a keyword; every call is its own request, none is cancelled.
 * Resolves to the list the service answered (also when it came too late to be shown), or null on a failure.
 */
export function getListPeserta(
  deps: RequestDeps,
  { assessmentId, keyword = '', random = Math.random, isCurrent = () => true }: ListPesertaArgs,
): Promise<ServiceRecord[] | null> {
  deps.dispatch({ type: 'SET_LOADING', payload: true });
  return requireUser(deps, { has: (u) => u.session_code !== undefined && u.session_code !== null }, async (user) => {
    const res = await requestOrSignOut(deps, {
      method: 'GET',
      path: endpoints.listPeserta(assessmentId, user.session_code as string, keyword),
    });
    if (!res) return null;
    const list = recordList(res.body);
    // Answers come in any order: an earlier keyword's would list the wrong participants under the field.
    if (!isCurrent()) return list;
    deps.dispatch({ type: 'SET_LIST_PESERTA', payload: list });
    // A fresh mark tells what watches the store that an answer came, even one equal to the last.
    deps.dispatch({ type: 'SEARCH_PESERTA', payload: random() });
    deps.dispatch({ type: 'SET_LOADING', payload: false });
    return list;
  });
}

/** The essay answers of every participant of an assessment; null when the request failed. */
export async function getReviewEssay(
  deps: RequestDeps,
  { assessmentId }: { assessmentId: string },
): Promise<ServiceRecord[] | null> {
  deps.dispatch({ type: 'SET_LOADING', payload: true });
  const res = await requestOrSignOut(deps, { method: 'GET', path: endpoints.reviewEssay(assessmentId) });
  if (!res) return null;
  const list = recordList(res.body);
  deps.dispatch({ type: 'DATA_REVIEW_ESSAY', payload: list });
  deps.dispatch({ type: 'SET_LOADING', payload: false });
  return list;
}
