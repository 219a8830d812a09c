import type { Statement } from '../../../domain/answerParts';
import { copied, copiedQuestion, orderedRecord } from '../answerRecord';
import { langText, type ConfigLang } from '../language';
import type { ScoredItem, Text } from '../questionSet';
import { shuffle, type RandomSource } from '../shuffle';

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

export interface CompareRecord {
  section: 'compare';
  kode?: unknown;
  /** Texts once a statement was moved; the numbers first shown otherwise. */
  data: string[] | number[];
  question?: unknown;
  option: Statement[];
  score?: unknown;
}

/** Statements 1 to 4 in the assessment's language, shuffled: the order first shown. */
export function buildStatements(item: CompareItem, configLang: ConfigLang, random: RandomSource): Statement[] {
  return shuffle(
    [1, 2, 3, 4].map((n) => ({ value: n, text: langText(item, `c${n}`, configLang) })),
    random,
  );
}

/** The order as the rows stand after a move, as texts. */
export const orderOf = (rows: readonly Statement[]): string[] => rows.map((r) => String(r.value));

/** What was moved is recorded as texts; an order never changed, as the numbers first shown. */
export const compareData = (order: readonly unknown[] | null, statements: readonly Statement[]): string[] | number[] =>
  Array.isArray(order) && order.length > 0 ? order.map(String) : statements.map((s) => s.value);

export function compareRecord(
  item: CompareItem,
  configLang: ConfigLang,
  order: readonly unknown[] | null,
  statements: Statement[],
): CompareRecord {
  return orderedRecord<CompareRecord>([
    ['section', 'compare'],
    ['kode', copied(item, 'kode')],
    ['data', compareData(order, statements)],
    ['question', copiedQuestion(item, configLang)],
    ['option', statements],
    ['score', copied(item, 'score')],
  ]);
}
