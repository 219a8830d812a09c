import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, signOutOnFailure } from '../../service/failure';
import { pathTo } from '../../routes';
import { RequestFailure } from '../../service/http';
import { readUser } from '../../service/user';
import { logout } from '../../store/logout';
import type { ServiceRecord } from '../../store/types';

/** The dashboard's list: each time the screen has been shown. */
export async function loadListTest(deps: RequestDeps): Promise<void> {
  deps.dispatch({ type: 'SET_LOADING', payload: true });
  const user = readUser(deps.storage);
  if (!user || user.session_code === undefined || user.id === undefined) {
    // Without a user record there is no address to ask; sign out as for any failure.
    await signOutOnFailure(deps, new RequestFailure(null, null, 'no-token'));
    return;
  }
  const res = await requestOrSignOut(deps, { method: 'GET', path: endpoints.listTest(user.session_code, user.id) });
  if (!res) return;
  const list = Array.isArray(res.body) ? (res.body.filter((r) => r && typeof r === 'object') as ServiceRecord[]) : [];
  deps.dispatch({ type: 'SET_LIST_TEST', payload: list });
  deps.dispatch({ type: 'SET_LOADING', payload: false });
}

/** "Log Out": storage erased, store reset, then the home screen. */
export async function logOut(deps: RequestDeps): Promise<void> {
  await logout(deps);
  deps.navigate.replace(pathTo('AccessSession'));
}

export interface CardRecord {
  id: unknown;
  start_time: unknown;
  availability: unknown;
  cc_result: unknown;
}

export type CardTarget = { kind: 'not-open' } | { kind: 'open'; path: string };

/** Only the text "0" marks an assessment that is not open. */
export const isNotOpen = (r: CardRecord) => r.availability === '0';
const taken = (r: CardRecord) => Number(r.cc_result) >= 1;
export const hasStar = (r: CardRecord) => Number(r.cc_result) > 0;

/** Tapping the card's number or its date. */
export function cardAction(r: CardRecord): CardTarget {
  if (isNotOpen(r)) return { kind: 'not-open' };
  return {
    kind: 'open',
    path: pathTo(taken(r) ? 'PesertaReview' : 'PesertaLoadSoal', { assessment_id: String(r.id) }),
  };
}

/** The icon at the end of the card: the arrow, or the bar chart once taken. */
export function iconAction(r: CardRecord): CardTarget & { icon: 'arrow' | 'chart' } {
  if (isNotOpen(r)) return { kind: 'not-open', icon: 'arrow' };
  if (!taken(r))
    return { kind: 'open', path: pathTo('PesertaLoadSoal', { assessment_id: String(r.id) }), icon: 'arrow' };
  return { kind: 'open', path: pathTo('PesertaStatistik', { assessment_id: String(r.id) }), icon: 'chart' };
}

export function topScorerPath(r: CardRecord): string {
  return pathTo('PesertaTopScorer', { assessment_id: String(r.id), date: String(r.start_time) });
}
