// Grading a submission against the bank and storing it.
import type { AssessmentRow, EssayRow } from '../db/bank';
import { saveResult } from '../db/results';
import type { Db } from '../db/schema';
import { AlreadySubmitted, InvalidSubmission } from '../errors';
import { KINDS, scoreRecord } from './kinds';
import type { Scored } from './kinds';
import { sectionScores, summarize } from './index';
import type { ResultSummary } from './index';
import type { AnswerRecord, BankItem, EssayRecord, RecordOf, ScoredRecord, ScoredSection } from './types';

export type { AssessmentRow, EssayRow } from '../db/bank';

export interface GradedAnswer {
  section: AnswerRecord['section'];
  /**
   * The essay id as text, or the kode of a bank item; section tells which of the two it is.
   */
  ref: string;
  record: AnswerRecord;
  points: number;
  full: number;
  /**
   * Set for bank items, absent for essays, which are not judged here.
   */
  scored?: Scored<ScoredSection>;
}

export interface Graded {
  answers: GradedAnswer[];
  summary: ResultSummary;
}

/** Matches each record to its item, checks it and scores it; throws InvalidSubmission with a message. */
export function grade(
  records: readonly AnswerRecord[],
  bank: readonly BankItem[],
  essays: readonly EssayRow[],
): Graded {
  // Both maps are looked up by string because a record may carry its kode or id as a number. If
  // two bank items shared a kode, the later one would replace the earlier.
  const byKode = new Map(bank.map((b) => [b.kode, b]));
  const essayById = new Map(essays.map((e) => [String(e.id), e]));
  // One set serves both kinds of answer. Essay refs get the prefix 'essay:' here, so essay 3 does
  // not clash with a question whose kode is '3'.
  const seen = new Set<string>();
  const answers = records.map((record, i): GradedAnswer => {
    const where = `answers[${i}]`;
    if (record.section === 'essay') {
      const essay = essayById.get(String((record as EssayRecord).id));
      if (!essay) throw new InvalidSubmission(`${where}: essay ${String(record.id)} is not part of this assessment`);
      const ref = `essay:${essay.id}`;
      if (seen.has(ref)) throw new InvalidSubmission(`${where}: essay ${essay.id} is answered twice`);
      seen.add(ref);
      // Essays are stored with 0 points and their full score, and stay out of the summary.
      return { section: 'essay', ref: String(essay.id), record, points: 0, full: essay.score };
    }
    const r = record as ScoredRecord;
    const item = byKode.get(String(r.kode));
    if (!item) throw new InvalidSubmission(`${where}: question ${String(r.kode)} is not part of this assessment`);
    // Must come before check: the checker is chosen by the item's section and reads properties
    // that a record of another section lacks.
    if (item.section !== r.section)
      throw new InvalidSubmission(`${where}: question ${item.kode} belongs to section ${item.section}`);
    if (seen.has(item.kode)) throw new InvalidSubmission(`${where}: question ${item.kode} is answered twice`);
    seen.add(item.kode);
    const kind = KINDS[item.section] as (typeof KINDS)[ScoredSection];
    // A single failing record throws and ends the whole grading, so no partly graded submission is
    // returned.
    const problem = (kind.check as (rec: ScoredRecord, it: BankItem) => string | null)(r, item);
    if (problem) throw new InvalidSubmission(`${where} (${item.kode}): ${problem}`);
    const scored = scoreRecord(r as RecordOf<ScoredSection>, item);
    return { section: item.section, ref: item.kode, record, points: scored.points, full: scored.full, scored };
  });
  const earned = answers.filter((a) => a.section !== 'essay') as (GradedAnswer & { section: ScoredSection })[];
  // The whole bank list is the yardstick, not the answered items. With three parsing items worth 3
  // each and one answered fully, c1 is 3 of 9, or 33.33.
  const summary = summarize(
    sectionScores(
      earned,
      bank.map((b) => ({ section: b.section, full: b.score })),
    ),
  );
  return { answers, summary };
}

/** Stores a graded submission; a second one for the same participant and assessment is refused whole. */
export async function storeGraded(
  db: Db,
  assessment: AssessmentRow,
  userId: number,
  graded: Graded,
  createdAt?: string,
): Promise<number> {
  const id = await saveResult(db, {
    assessmentId: assessment.id,
    userId,
    language: assessment.language,
    summary: graded.summary,
    answers: graded.answers,
    createdAt,
  });
  // A null id is how saveResult reports that nothing was stored because a result already exists;
  // it becomes an error here so that callers receive a real id.
  if (id === null) throw new AlreadySubmitted('Answers for this assessment have already been submitted.');
  return id;
}
