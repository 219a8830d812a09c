import { copied, orderedRecord } from '../answerRecord';
import type { Text } from '../questionSet';

export interface EssayItem {
  id?: unknown;
  session_code?: unknown;
  pertanyaan?: Text;
  gambar?: Text;
  score?: unknown;
  timer?: number | string;
  [field: string]: unknown;
}

export interface EssayRecord {
  section: 'essay';
  id?: unknown;
  session_code?: unknown;
  data: string;
  question?: unknown;
  gambar?: unknown;
}

/** An essay record carries the item's id and session, and neither `kode` nor `score`. */
export function essayRecord(item: EssayItem, data: string): EssayRecord {
  return orderedRecord<EssayRecord>([
    ['section', 'essay'],
    ['id', copied(item, 'id')],
    ['session_code', copied(item, 'session_code')],
    ['data', data],
    ['question', copied(item, 'pertanyaan')],
    ['gambar', copied(item, 'gambar')],
  ]);
}
