import type { MatchBox, MatchPair } from '../../../domain/answerParts';
import type { MatchState } from '../../../ui/question/matching';
import { copied, copiedQuestion, orderedRecord } from '../answerRecord';
import type { ConfigLang } from '../language';
import type { ScoredItem, Text } from '../questionSet';
import { shuffle, type RandomSource } from '../shuffle';
import type { AnswerCodec } from '../useParkedAnswer';

/** C3: left boxes a–e, right boxes s1–s5; d, e, s4, s5 may be null or absent. */
export interface MatchItem extends ScoredItem {
  a?: Text;
  b?: Text;
  c?: Text;
  d?: Text;
  e?: Text;
  s1?: Text;
  s2?: Text;
  s3?: Text;
  s4?: Text;
  s5?: Text;
}

export interface ModifyRecord {
  section: 'modify';
  kode?: unknown;
  data: MatchPair[];
  question?: unknown;
  optionLeft: MatchBox[];
  optionRight: MatchBox[];
  score?: unknown;
}

// The line's blue, a shade darker: 3:1 against the page and the pictures' ground.
export const LINE_COLOR = '#0d90e7';

const present = (v: unknown) => v !== null && v !== undefined;

// "a" → "box-a", "s1" → "box-1"; a, b, c and s1 to s3 always stand, the others only when given.
function column(item: MatchItem, fields: readonly string[], random: RandomSource): MatchBox[] {
  return shuffle(
    fields
      .filter((f, i) => i < 3 || present(item[f]))
      .map((f) => ({ box: `box-${f.replace(/^s/, '')}`, img: present(item[f]) ? String(item[f]) : '' })),
    random,
  );
}

/** Each column shuffled by itself: the order shown and recorded. */
export function buildBoxes(item: MatchItem, random: RandomSource): { left: MatchBox[]; right: MatchBox[] } {
  return {
    left: column(item, ['a', 'b', 'c', 'd', 'e'], random),
    right: column(item, ['s1', 's2', 's3', 's4', 's5'], random),
  };
}

/** Only the pairs are parked; the selection and the strokes stay on screen. */
export const pairsCodec: AnswerCodec<MatchState, MatchPair[]> = {
  park: (storage, key, match) => storage.set(key, JSON.stringify(match.pairs)),
  read: (storage, key, live) => storage.getJson<MatchPair[]>(key) ?? live.pairs,
};

export function modifyRecord(
  item: MatchItem,
  configLang: ConfigLang,
  data: MatchPair[],
  left: MatchBox[],
  right: MatchBox[],
): ModifyRecord {
  return orderedRecord<ModifyRecord>([
    ['section', 'modify'],
    ['kode', copied(item, 'kode')],
    ['data', data],
    ['question', copiedQuestion(item, configLang)],
    ['optionLeft', left],
    ['optionRight', right],
    ['score', copied(item, 'score')],
  ]);
}
