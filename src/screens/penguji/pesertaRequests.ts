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
export async function getListPeserta(
  deps: RequestDeps,
  { assessmentId, keyword = '', random = Math.random, isCurrent = () => true }: ListPesertaArgs,
): Promise<ServiceRecord[] | null> {
  deps.dispatch({ type: 'SET_LOADING', payload: true });
  let answered = null as ServiceRecord[] | null;
  await requireUser(deps, { has: (u) => u.session_code !== undefined && u.session_code !== null }, async (user) => {
    const res = await requestOrSignOut(deps, {
      method: 'GET',
      path: endpoints.listPeserta(assessmentId, user.session_code as string, keyword),
    });
    if (!res) return;
    const list = recordList(res.body);
    answered = list;
    // Answers come in any order: an earlier keyword's would list the wrong participants under the field.
    if (!isCurrent()) return;
    deps.dispatch({ type: 'SET_LIST_PESERTA', payload: list });
    // A fresh mark makes the list screen take the answer even when it equals the last one.
    deps.dispatch({ type: 'SEARCH_PESERTA', payload: random() });
    deps.dispatch({ type: 'SET_LOADING', payload: false });
  });
  return answered;
}

/** The essay answers of every participant of an assessment. */
export async function getReviewEssay(deps: RequestDeps, { assessmentId }: { assessmentId: string }): Promise<void> {
  deps.dispatch({ type: 'SET_LOADING', payload: true });
  const res = await requestOrSignOut(deps, { method: 'GET', path: endpoints.reviewEssay(assessmentId) });
  if (!res) return;
  deps.dispatch({ type: 'DATA_REVIEW_ESSAY', payload: recordList(res.body) });
  deps.dispatch({ type: 'SET_LOADING', payload: false });
}
