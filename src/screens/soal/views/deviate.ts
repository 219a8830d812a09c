import type { ChoiceOption } from '../../../domain/answerParts';
import type { ConfigLang } from '../language';
import { choiceRecord, type ChoiceItem } from './choice';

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
  return choiceRecord<DeviateRecord>('deviate', item, configLang, data, options);
}
