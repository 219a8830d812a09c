import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut } from '../../service/failure';
import { readUser } from '../../service/user';

export function reviewBody(user: Record<string, unknown> | null, assessmentId: string) {
  // The route's id goes as text, just as it stands in the path.
  return { user_id: user?.id ?? null, session_code: user?.session_code ?? null, assessment_id: assessmentId };
}

/**
 * The service's review of one assessment, stored whole and resolved to; the screen reads what it can of it.
 * Null when the request failed (a body of null reads as no review too).
 */
export async function getReview(deps: RequestDeps, args: { assessmentId: string }): Promise<unknown> {
  deps.dispatch({ type: 'SET_LOADING_REVIEW', payload: true });
  const res = await requestOrSignOut(deps, {
    method: 'POST',
    path: endpoints.getReview(),
    json: reviewBody(readUser(deps.storage), args.assessmentId),
  });
  if (!res) return null;
  deps.dispatch({ type: 'SET_LOADING_REVIEW', payload: false });
  deps.dispatch({ type: 'DATA_REVIEW', payload: res.body });
  return res.body;
}
