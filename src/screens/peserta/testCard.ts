import { pathTo } from '../../routes';

export interface CardRecord {
  id: unknown;
  start_time: unknown;
  availability: unknown;
  cc_result: unknown;
}

export type CardTarget = { kind: 'not-open' } | { kind: 'open'; path: string } | { kind: 'send-waiting' };

/** Only the text "0" marks an assessment that is not open. */
export const isNotOpen = (r: CardRecord) => r.availability === '0';
const taken = (r: CardRecord) => Number(r.cc_result) >= 1;
export const hasStar = (r: CardRecord) => Number(r.cc_result) > 0;

/**
 * Whether the card starts a run or sends answers still waiting on the phone: a second run would replace
 * them. Once the service holds a result, a waiting copy is stale (it gets a 409) and the card is as usual.
 */
export const sendsWaiting = (r: CardRecord, waiting: boolean) => waiting && !taken(r);

/** Tapping the card's number or its date. */
export function cardAction(r: CardRecord, waiting = false): CardTarget {
  if (sendsWaiting(r, waiting)) return { kind: 'send-waiting' };
  if (isNotOpen(r)) return { kind: 'not-open' };
  return {
    kind: 'open',
    path: pathTo(taken(r) ? 'PesertaReview' : 'PesertaLoadSoal', { assessment_id: String(r.id) }),
  };
}

/** The icon at the end of the card: the arrow, or the bar chart once taken. */
export function iconAction(r: CardRecord, waiting = false): CardTarget & { icon: 'arrow' | 'chart' } {
  if (sendsWaiting(r, waiting)) return { kind: 'send-waiting', icon: 'arrow' };
  if (isNotOpen(r)) return { kind: 'not-open', icon: 'arrow' };
  if (!taken(r))
    return { kind: 'open', path: pathTo('PesertaLoadSoal', { assessment_id: String(r.id) }), icon: 'arrow' };
  return { kind: 'open', path: pathTo('PesertaStatistik', { assessment_id: String(r.id) }), icon: 'chart' };
}

export function topScorerPath(r: CardRecord): string {
  return pathTo('PesertaTopScorer', { assessment_id: String(r.id), date: String(r.start_time) });
}
