// The review record as the service sends it. Several fields are JSON held in texts; every
// reader here tolerates a text that does not parse or a field that is missing, so a bad item
// shows what it can instead of breaking the page.
import type { SectionKey } from '../../../domain/sections';
import { isRecord, recordList } from '../../../service/guards';

/** One question as the participant saw it, with the answer and the verdicts; fields vary by section. */
export type ReviewItem = Record<string, unknown>;

export type ReviewRecord = Partial<Record<SectionKey, unknown>> & Record<string, unknown>;

/** The items of a section; a section that is missing or no list has none, and non-objects are dropped. */
export function sectionItems(record: unknown, key: SectionKey): ReviewItem[] {
  return isRecord(record) ? recordList(record[key]) : [];
}

/** A JSON text read as a value; anything that does not parse reads as undefined. An already parsed value passes. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A JSON text holding a list of records; anything else is an empty list. */
export function parseRecords(text: unknown): Record<string, unknown>[] {
  return recordList(parseJson(text));
}

/** A field shown as text: "" when absent or null. */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export const isTrue = (v: unknown): boolean => v === true;

/** Pictures of the question bank live under this path; a label holding it is a picture. */
export const isPictureLabel = (label: unknown): boolean =>
  typeof label === 'string' && label.includes('assets/soal-images');
