import type { GroupCard } from '../../../domain/answerParts';
import { ANSWER_KEYS } from '../../../storage/storageKeys';
import type { Board } from '../../../ui/question/grouping';
import { copied, copiedQuestion, orderedRecord } from '../answerRecord';
import { langText, type ConfigLang } from '../language';
import type { ScoredItem, Text } from '../questionSet';
import { shuffle, type RandomSource } from '../shuffle';
import type { AnswerCodec } from '../useParkedAnswer';

/** C6: four items to group; group names joined by ",". */
export interface ConcludeItem extends ScoredItem {
  jenis_opsi?: Text;
  o1_en?: Text;
  o2_en?: Text;
  o3_en?: Text;
  o4_en?: Text;
  o1_id?: Text;
  o2_id?: Text;
  o3_id?: Text;
  o4_id?: Text;
  grouping_en?: Text;
  grouping_id?: Text;
}

export interface C6Data {
  option: GroupCard[];
  selected1: GroupCard[];
  selected2: GroupCard[];
  selected3: GroupCard[];
  grouping: string[];
}

export interface ConcludeRecord {
  section: 'conclude';
  kode?: unknown;
  data: C6Data;
  question?: unknown;
  score?: unknown;
  type?: unknown;
}

/** What is on screen: the board and the item's group names. */
export interface ConcludeAnswer {
  board: Board<GroupCard>;
  names: string[];
}

/** Items 1 to 4 in the assessment's language, shuffled into the pool. */
export function buildPool(item: ConcludeItem, configLang: ConfigLang, random: RandomSource): GroupCard[] {
  return shuffle(
    [1, 2, 3, 4].map((n) => ({ id: String(n), content: langText(item, `o${n}`, configLang) })),
    random,
  );
}

/** The group names, split at every "," and kept as written (not trimmed). */
export const groupNames = (item: ConcludeItem, configLang: ConfigLang): string[] =>
  langText(item, 'grouping', configLang).split(',');

/** C6 parks under five keys, one per member of its `data`. */
export const C6_KEYS = {
  option: ANSWER_KEYS.c6Option,
  selected1: ANSWER_KEYS.c6Answer1,
  selected2: ANSWER_KEYS.c6Answer2,
  selected3: ANSWER_KEYS.c6Answer3,
  grouping: ANSWER_KEYS.c6Grouping,
} as const;

/** Each of the five values is read back or, when its key holds nothing, taken live. */
export const boardCodec: AnswerCodec<ConcludeAnswer, C6Data, typeof C6_KEYS> = {
  park(storage, keys, { board, names }) {
    storage.set(keys.option, JSON.stringify(board.droppable_items));
    storage.set(keys.selected1, JSON.stringify(board.droppable_selected1));
    storage.set(keys.selected2, JSON.stringify(board.droppable_selected2));
    storage.set(keys.selected3, JSON.stringify(board.droppable_selected3));
    storage.set(keys.grouping, JSON.stringify(names));
  },
  read(storage, keys, { board, names }) {
    const read = <T>(key: string, fallback: T): T => storage.getJson<T>(key) ?? fallback;
    return {
      option: read(keys.option, board.droppable_items),
      selected1: read(keys.selected1, board.droppable_selected1),
      selected2: read(keys.selected2, board.droppable_selected2),
      selected3: read(keys.selected3, board.droppable_selected3),
      grouping: read(keys.grouping, names),
    };
  },
};

export function concludeRecord(item: ConcludeItem, configLang: ConfigLang, data: C6Data): ConcludeRecord {
  return orderedRecord<ConcludeRecord>([
    ['section', 'conclude'],
    ['kode', copied(item, 'kode')],
    ['data', data],
    ['question', copiedQuestion(item, configLang)],
    ['score', copied(item, 'score')],
    ['type', copied(item, 'jenis_opsi')],
  ]);
}
