// What the bank's items are made of: an entry, and its texts in English (_en) and Indonesian (_id).
import type { AnswerKeys, ScoredSection } from '../../scoring/index';
import { IMG } from '../images';

export interface BankEntry<S extends ScoredSection = ScoredSection> {
  kode: string;
  section: S;
  score: number;
  timer: number;
  fields: Record<string, string | null>;
  key: AnswerKeys[S];
}

type Five = [string, string, string, string, string];
type Four = [string, string, string, string];

/** Each text under its field name, in English (_en) and Indonesian (_id). */
function bilingual(names: readonly string[], en: readonly string[], id: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  names.forEach((name, i) => {
    out[`${name}_en`] = en[i];
    out[`${name}_id`] = id[i];
  });
  return out;
}

export function options(en: Five, id: Five = en): Record<string, string> {
  return bilingual(['a', 'b', 'c', 'd', 'e'], en, id);
}

export function pictures(names: Five): Record<string, string> {
  const paths = names.map(IMG) as Five;
  return options(paths, paths);
}

/** C5's four statements. */
export function statements(en: Four, id: Four): Record<string, string> {
  return bilingual(['c1', 'c2', 'c3', 'c4'], en, id);
}

/** C6's four items to group. */
export function groupItems(en: Four, id: Four = en): Record<string, string> {
  return bilingual(['o1', 'o2', 'o3', 'o4'], en, id);
}
