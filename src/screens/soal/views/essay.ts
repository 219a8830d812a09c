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

/**
 * The service's limit of an essay answer, in characters. The field stops here, so that a finished test is
 * never refused for an essay too long (the field counts UTF-16 units, the service code points: never more).
 */
export const ESSAY_MAX_CHARS = 20_000;

/** An essay record carries the item's id and session, and neither `kode` nor `score`. */
export function essayRecord(item: EssayItem, data: string): EssayRecord {
  return orderedRecord<EssayRecord>([
    ['section', 'essay'],
    ['id', copied(item, 'id')],
    ['session_code', copied(item, 'session_code')],
    // A text that got past the field some other way (a parked answer of an older version) still fits.
    ['data', data.length > ESSAY_MAX_CHARS ? data.slice(0, ESSAY_MAX_CHARS) : data],
    ['question', copied(item, 'pertanyaan')],
    ['gambar', copied(item, 'gambar')],
  ]);
}
