import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, requireUser } from '../../service/failure';
import { recordList } from '../../service/guards';
import { classDistribution, type ClassDistribution } from './distribution';

/**
 * The class of one assessment over the score categories, from the participant statistics' list of
 * that assessment. That request names a participant, so the participant list (no keyword) gives the
 * first one. Nothing is dispatched: the cards' loading flag and the lists of the other screens stay
 * as they are. Null when a request failed (its failure path has run).
 */
export function getClassDistribution(
  deps: RequestDeps,
  { assessmentId }: { assessmentId: string },
): Promise<ClassDistribution | null> {
  return requireUser(deps, { has: (u) => u.session_code !== undefined && u.session_code !== null }, async (user) => {
    const code = user.session_code as string;
    const listed = await requestOrSignOut(deps, { method: 'GET', path: endpoints.listPeserta(assessmentId, code, '') });
    if (!listed) return null;
    const first = recordList(listed.body).find((p) => p.id !== undefined && p.id !== null && p.id !== '');
    if (!first) return classDistribution([]);
    const res = await requestOrSignOut(deps, {
      method: 'POST',
      path: endpoints.statistikPeserta(),
      json: { session_code: code, user_id: String(first.id), assessment_id: assessmentId },
    });
    if (!res) return null;
    return classDistribution(recordList(res.body));
  });
}
