import type { AppStorage } from '../../service/appStorage';
import { pictureUrl, type ServiceConfig } from '../../service/config';
import { ANSWER_KEYS } from '../../service/storageKeys';

export { ANSWER_KEYS };

/** The seven lists of a set, in the order the test presents them; also the `section` of each record. */
export type SectionKey = 'parsing' | 'deviate' | 'modify' | 'verify' | 'compare' | 'conclude' | 'essay';

export const SECTION_KEYS: readonly SectionKey[] = [
  'parsing',
  'deviate',
  'modify',
  'verify',
  'compare',
  'conclude',
  'essay',
];

export const SECTION_LABELS: Record<SectionKey, string> = {
  parsing: 'C1. Parse.',
  deviate: 'C2. Deviate.',
  modify: 'C3. Modify.',
  verify: 'C4. Verify.',
  compare: 'C5. Compare.',
  conclude: 'C6. Conclude.',
  essay: 'Essay.',
};

export interface ConfigLang {
  language?: string;
  [field: string]: unknown;
}

/** Service values are taken as they come; `kode`, `score` and `id` are copied untouched. */
type Text = string | null | undefined;

/** Fields every C1–C6 item carries. */
export interface ScoredItem {
  kode?: unknown;
  pertanyaan_en?: Text;
  pertanyaan_id?: Text;
  score?: unknown;
  /** Seconds, as a number or as numeric text. */
  timer?: number | string;
  [field: string]: unknown;
}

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

/** C4 carries the common fields only. */
export type VerifyItem = ScoredItem;

/** C5: four statements, numbered by their field. */
export interface CompareItem extends ScoredItem {
  c1_en?: Text;
  c2_en?: Text;
  c3_en?: Text;
  c4_en?: Text;
  c1_id?: Text;
  c2_id?: Text;
  c3_id?: Text;
  c4_id?: Text;
}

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

export interface EssayItem {
  id?: unknown;
  session_code?: unknown;
  pertanyaan?: Text;
  gambar?: Text;
  score?: unknown;
  timer?: number | string;
  [field: string]: unknown;
}

export interface SectionItems {
  parsing: ChoiceItem;
  deviate: ChoiceItem;
  modify: MatchItem;
  verify: VerifyItem;
  compare: CompareItem;
  conclude: ConcludeItem;
  essay: EssayItem;
}

export type QuestionSet = { [K in SectionKey]: SectionItems[K][] } & { configLang: ConfigLang };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Narrows a service body to a set. A missing list or one that is not a list reads as empty
 * (empty sections are skipped by the runner); entries that are not objects are dropped.
 * Returns null when the body is not an object at all.
 */
export function asQuestionSet(body: unknown): QuestionSet | null {
  if (!isObject(body)) return null;
  const lists = Object.fromEntries(
    SECTION_KEYS.map((k) => [k, Array.isArray(body[k]) ? (body[k] as unknown[]).filter(isObject) : []]),
  ) as { [K in SectionKey]: SectionItems[K][] };
  return { ...lists, configLang: isObject(body.configLang) ? (body.configLang as ConfigLang) : {} };
}

export function itemCount(set: QuestionSet): number {
  return SECTION_KEYS.reduce((n, k) => n + set[k].length, 0);
}

// ---- Language rule ----

export const isEnglish = (configLang: ConfigLang | null | undefined): boolean => configLang?.language === 'english';

/** "pertanyaan" → "pertanyaan_en" for an English assessment, "pertanyaan_id" for any other language. */
export const langField = (base: string, configLang: ConfigLang | null | undefined): string =>
  `${base}${isEnglish(configLang) ? '_en' : '_id'}`;

/** The item's value of a two-language field, as received (undefined when absent). */
export const langValue = (
  item: Record<string, unknown>,
  base: string,
  configLang: ConfigLang | null | undefined,
): unknown => item[langField(base, configLang)];

/** The same value as text for display: "" when absent or null. */
export function langText(
  item: Record<string, unknown>,
  base: string,
  configLang: ConfigLang | null | undefined,
): string {
  const v = langValue(item, base, configLang);
  return v === null || v === undefined ? '' : String(v);
}

// ---- Answer records ----

export interface C1Slot {
  value: string;
  isChecked: boolean;
}
export interface C1Selection {
  opsi1: C1Slot;
  opsi2: C1Slot;
  opsi3: C1Slot;
  opsi4: C1Slot;
  opsi5: C1Slot;
}
export const emptyC1Selection = (): C1Selection => ({
  opsi1: { value: '', isChecked: false },
  opsi2: { value: '', isChecked: false },
  opsi3: { value: '', isChecked: false },
  opsi4: { value: '', isChecked: false },
  opsi5: { value: '', isChecked: false },
});

/** An option of C1/C2 as shown: its text or picture path in the assessment's language, and its letter. */
export interface ChoiceOption {
  label: string;
  value: string;
}
export interface C3Pair {
  left: string;
  right: string;
}
export interface C3Box {
  box: string;
  img: string;
}
export interface C5Statement {
  value: number;
  text: string;
}
export interface C6Card {
  id: string;
  content: string;
}
export interface C6Data {
  option: C6Card[];
  selected1: C6Card[];
  selected2: C6Card[];
  selected3: C6Card[];
  grouping: string[];
}

// Members are listed in the order they are written; copied members may be absent.
export interface ParsingRecord {
  section: 'parsing';
  kode?: unknown;
  data: C1Selection;
  question?: unknown;
  gambar?: unknown;
  option: ChoiceOption[];
  score?: unknown;
}
export interface DeviateRecord {
  section: 'deviate';
  kode?: unknown;
  data: string;
  question?: unknown;
  gambar?: unknown;
  option: ChoiceOption[];
  score?: unknown;
}
export interface ModifyRecord {
  section: 'modify';
  kode?: unknown;
  data: C3Pair[];
  question?: unknown;
  optionLeft: C3Box[];
  optionRight: C3Box[];
  score?: unknown;
}
export interface VerifyRecord {
  section: 'verify';
  kode?: unknown;
  data: '' | 'true' | 'false';
  question?: unknown;
  score?: unknown;
}
export interface CompareRecord {
  section: 'compare';
  kode?: unknown;
  /** Texts once a statement was moved; the numbers first shown otherwise. */
  data: string[] | number[];
  question?: unknown;
  option: C5Statement[];
  score?: unknown;
}
export interface ConcludeRecord {
  section: 'conclude';
  kode?: unknown;
  data: C6Data;
  question?: unknown;
  score?: unknown;
  type?: unknown;
}
export interface EssayRecord {
  section: 'essay';
  id?: unknown;
  session_code?: unknown;
  data: string;
  question?: unknown;
  gambar?: unknown;
}

export type AnswerRecord =
  ParsingRecord | DeviateRecord | ModifyRecord | VerifyRecord | CompareRecord | ConcludeRecord | EssayRecord;

/** Marks a member whose source field the item does not have: it is left out of the record. */
export const ABSENT: unique symbol = Symbol('absent');

/** The item's field as received, or ABSENT; null stays null. */
export function copied(item: Record<string, unknown>, field: string): unknown {
  return Object.prototype.hasOwnProperty.call(item, field) ? item[field] : ABSENT;
}

/** The question as received, by the language rule; ABSENT when the item lacks the field. */
export const copiedQuestion = (item: Record<string, unknown>, configLang: ConfigLang | null | undefined): unknown =>
  copied(item, langField('pertanyaan', configLang));

/** Builds a record with its members in the order given, leaving out ABSENT ones. */
export function orderedRecord<R extends AnswerRecord>(members: readonly (readonly [string, unknown])[]): R {
  const out: Record<string, unknown> = {};
  for (const [name, value] of members) if (value !== ABSENT) out[name] = value;
  return out as unknown as R;
}

/** The "SET_ANSWERS" action: the whole list with the new record at its end. */
export function appendAnswerAction(answers: readonly unknown[], record: AnswerRecord) {
  return { type: 'SET_ANSWERS' as const, payload: [...answers, record] as Record<string, unknown>[] };
}

// ---- Parked answers ----

export function parkText(storage: AppStorage, key: string, text: string): void {
  storage.set(key, text);
}

export function parkJson(storage: AppStorage, key: string, value: unknown): void {
  storage.set(key, JSON.stringify(value));
}

/** What the key holds, or null when it holds nothing. */
export function readParkedText(storage: AppStorage, key: string): string | null {
  return storage.get(key);
}

/** The decoded value, or null when the key holds nothing (or nothing readable). */
export function readParkedJson<T>(storage: AppStorage, key: string): T | null {
  return storage.getJson<T>(key);
}

// ---- Shuffle ----

export type RandomSource = () => number;

let randomSource: RandomSource = Math.random;

/** Tests pin the order of shuffled options; null restores Math.random. */
export function setRandomSource(source: RandomSource | null): void {
  randomSource = source ?? Math.random;
}

/** Fisher–Yates, in place; returns the same list. */
export function shuffle<T>(list: T[], random: RandomSource = randomSource): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    const tmp = list[i];
    list[i] = list[j];
    list[j] = tmp;
  }
  return list;
}

// ---- Line breaks, pictures, timers ----

export { convertLineBreaks } from '../../ui/lineBreaks';

export const hasPicture = (path: unknown): path is string => typeof path === 'string' && path.trim() !== '';

/** A service picture path as an address: base URL, "/", path. */
export function pictureAddress(path: string, config?: ServiceConfig): string {
  return pictureUrl(path, config);
}

/** An item's `timer` in whole seconds; text is read as a number, anything unreadable as 0. */
export function timerSeconds(timer: unknown): number {
  const n = typeof timer === 'number' ? timer : typeof timer === 'string' && timer.trim() !== '' ? Number(timer) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
