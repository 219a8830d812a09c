import type { ChoiceOption } from '../../../domain/answerParts';
import { copied, copiedQuestion, orderedRecord } from '../answerRecord';
import type { ConfigLang } from '../language';
import type { ChoiceItem } from './choice';

export interface DeviateRecord {
  section: 'deviate';
  kode?: unknown;
  /** The chosen letter, "" for none. */
  data: string;
  question?: unknown;
  gambar?: unknown;
  option: ChoiceOption[];
  score?: unknown;
}

export function deviateRecord(
  item: ChoiceItem,
  configLang: ConfigLang,
  data: string,
  options: ChoiceOption[],
): DeviateRecord {
  return orderedRecord<DeviateRecord>([
    ['section', 'deviate'],
    ['kode', copied(item, 'kode')],
    ['data', data],
    ['question', copiedQuestion(item, configLang)],
    ['gambar', copied(item, 'gambar')],
    ['option', options],
    ['score', copied(item, 'score')],
  ]);
}
