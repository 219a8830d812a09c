import type { ChoiceOption } from '../../../domain/answerParts';
import { copied, copiedQuestion, orderedRecord } from '../answerRecord';
import { langText, type ConfigLang } from '../language';
import type { ScoredItem, Text } from '../questionSet';
import { shuffle, type RandomSource } from '../shuffle';

/** C1 and C2. */
export interface ChoiceItem extends ScoredItem {
  gambar?: Text;
  jenis_opsi?: Text;
  a_en?: Text;
  b_en?: Text;
  c_en?: Text;
  d_en?: Text;
  e_en?: Text;
  a_id?: Text;
  b_id?: Text;
  c_id?: Text;
  d_id?: Text;
  e_id?: Text;
}

const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;

/** The five options a to e in the assessment's language, shuffled: the order shown and recorded. */
export function buildChoiceOptions(item: ChoiceItem, configLang: ConfigLang, random: RandomSource): ChoiceOption[] {
  return shuffle(
    LETTERS.map((l) => ({ label: langText(item, l, configLang), value: l })),
    random,
  );
}

/** Options are pictures for any `jenis_opsi` other than "text". */
export const pictureOptions = (item: ChoiceItem): boolean => item.jenis_opsi !== 'text';

/** A C1 or C2 record: the same members in the same order, only `data` differs. */
export function choiceRecord<R extends { section: 'parsing' | 'deviate' }>(
  section: 'parsing' | 'deviate',
  item: ChoiceItem,
  configLang: ConfigLang,
  data: unknown,
  options: ChoiceOption[],
): R {
  return orderedRecord<R>([
    ['section', section],
    ['kode', copied(item, 'kode')],
    ['data', data],
    ['question', copiedQuestion(item, configLang)],
    ['gambar', copied(item, 'gambar')],
    ['option', options],
    ['score', copied(item, 'score')],
  ]);
}
