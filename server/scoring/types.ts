// Shapes of the answer records the app submits, the answer keys we store, and the bank items.

export type ScoredSection = 'parsing' | 'deviate' | 'modify' | 'verify' | 'compare' | 'conclude';
export type SectionKey = ScoredSection | 'essay';

export const SCORED_SECTIONS: readonly ScoredSection[] = [
  'parsing',
  'deviate',
  'modify',
  'verify',
  'compare',
  'conclude',
];
export const SECTIONS: readonly SectionKey[] = [...SCORED_SECTIONS, 'essay'];

export type Letter = 'a' | 'b' | 'c' | 'd' | 'e';
export const LETTERS: readonly Letter[] = ['a', 'b', 'c', 'd', 'e'];

export interface ChoiceOption {
  label?: string | null;
  value: string;
}

export interface Slot {
  value: string;
  isChecked: boolean;
}

export interface ParsingRecord {
  section: 'parsing';
  kode: string | number;
  data: { opsi1: Slot; opsi2: Slot; opsi3: Slot; opsi4: Slot; opsi5: Slot };
  question?: string | null;
  gambar?: string | null;
  option: ChoiceOption[];
  score?: unknown;
}

export interface DeviateRecord {
  section: 'deviate';
  kode: string | number;
  data: string;
  question?: string | null;
  gambar?: string | null;
  option: ChoiceOption[];
  score?: unknown;
}

export interface Pair {
  left: string;
  right: string;
}

export interface Box {
  box: string;
  img?: string | null;
}

export interface ModifyRecord {
  section: 'modify';
  kode: string | number;
  data: Pair[];
  question?: string | null;
  optionLeft: Box[];
  optionRight: Box[];
  score?: unknown;
}

export interface VerifyRecord {
  section: 'verify';
  kode: string | number;
  data: string;
  question?: string | null;
  score?: unknown;
}

export interface Statement {
  value: number | string;
  text?: string | null;
}

export interface CompareRecord {
  section: 'compare';
  kode: string | number;
  /** Numbers while never reordered, texts once moved. */
  data: (number | string)[];
  question?: string | null;
  option: Statement[];
  score?: unknown;
}

export interface GroupItem {
  id: string;
  content?: string | null;
}

export interface ConcludeRecord {
  section: 'conclude';
  kode: string | number;
  data: {
    option: GroupItem[];
    selected1: GroupItem[];
    selected2: GroupItem[];
    selected3: GroupItem[];
    grouping: string[];
  };
  question?: string | null;
  score?: unknown;
  type?: string | null;
}

export interface EssayRecord {
  section: 'essay';
  id: string | number;
  session_code?: string | null;
  data: string;
  question?: string | null;
  gambar?: string | null;
}

export type ScoredRecord = ParsingRecord | DeviateRecord | ModifyRecord | VerifyRecord | CompareRecord | ConcludeRecord;
export type AnswerRecord = ScoredRecord | EssayRecord;

export type RecordOf<S extends ScoredSection> = Extract<ScoredRecord, { section: S }>;

/** The stored answer key of each kind. */
export interface AnswerKeys {
  /** The letters of the right options. */
  parsing: Letter[];
  /** The letter of the one right option. */
  deviate: Letter;
  /** The right connections, each a left letter and a right digit ("a3"). */
  modify: string[];
  verify: 'true' | 'false';
  /** Statement numbers in the right order, top to bottom. */
  compare: number[];
  /** Item id ("1" to "4") to the number of its group (1 to 3). */
  conclude: Record<string, number>;
}

/** One item of the question bank, as stored. */
export interface BankItem<S extends ScoredSection = ScoredSection> {
  kode: string;
  section: S;
  position: number;
  score: number;
  timer: number;
  fields: Record<string, unknown>;
  key: AnswerKeys[S];
}

export type ScoreCategory = 'Very Low' | 'Low' | 'Medium' | 'High';
