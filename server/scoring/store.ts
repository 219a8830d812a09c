// Reading the question set of an assessment and grading and storing a submission.
import type { DB } from '../db/index';
import { nowIso } from '../db/index';
import { AlreadySubmitted, InvalidSubmission } from '../errors';
import { KINDS, scoreRecord } from './kinds';
import type { Scored } from './kinds';
import { sectionScores, summarize } from './index';
import type { ResultSummary } from './index';
import type { AnswerKeys, AnswerRecord, BankItem, EssayRecord, RecordOf, ScoredRecord, ScoredSection } from './types';
import { SCORED_SECTIONS } from './types';

export interface AssessmentRow {
  id: number;
  session_code: string;
  language: 'english' | 'indonesia';
  start_time: string;
  created_at: string;
}

export interface EssayRow {
  id: number;
  assessment_id: number;
  position: number;
  pertanyaan: string;
  gambar: string | null;
  minutes: number;
  score: number;
}

interface QuestionRow {
  kode: string;
  section: ScoredSection;
  position: number;
  score: number;
  timer: number;
  fields: string;
  answer_key: string;
}

const bankCache = new WeakMap<DB, BankItem[]>();

/** Every assessment draws on the whole bank, in section order; it never changes while serving. */
export function loadBank(db: DB): BankItem[] {
  const cached = bankCache.get(db);
  if (cached) return cached;
  const rows = db.prepare('SELECT * FROM questions').all() as QuestionRow[];
  const order = (s: ScoredSection) => SCORED_SECTIONS.indexOf(s);
  const bank = rows
    .map((r) => ({
      kode: r.kode,
      section: r.section,
      position: r.position,
      score: r.score,
      timer: r.timer,
      fields: JSON.parse(r.fields) as Record<string, unknown>,
      key: JSON.parse(r.answer_key) as AnswerKeys[ScoredSection],
    }))
    .sort((a, b) => order(a.section) - order(b.section) || a.position - b.position || a.kode.localeCompare(b.kode));
  bankCache.set(db, bank);
  return bank;
}

export function insertBank(db: DB, entries: readonly Omit<BankItem, 'position'>[]): void {
  const insert = db.prepare(
    'INSERT INTO questions (kode, section, position, score, timer, fields, answer_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const positions = new Map<string, number>();
  db.transaction(() => {
    for (const e of entries) {
      const position = (positions.get(e.section) ?? 0) + 1;
      positions.set(e.section, position);
      insert.run(e.kode, e.section, position, e.score, e.timer, JSON.stringify(e.fields), JSON.stringify(e.key));
    }
  })();
  bankCache.delete(db);
}

export function findAssessment(db: DB, id: number): AssessmentRow | undefined {
  return db.prepare('SELECT * FROM assessments WHERE id = ?').get(id) as AssessmentRow | undefined;
}

export function essaysOf(db: DB, assessmentId: number): EssayRow[] {
  return db
    .prepare('SELECT * FROM essays WHERE assessment_id = ? ORDER BY position, id')
    .all(assessmentId) as EssayRow[];
}

export interface GradedAnswer {
  section: AnswerRecord['section'];
  ref: string;
  record: AnswerRecord;
  points: number;
  full: number;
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
  const byKode = new Map(bank.map((b) => [b.kode, b]));
  const essayById = new Map(essays.map((e) => [String(e.id), e]));
  const seen = new Set<string>();
  const answers = records.map((record, i): GradedAnswer => {
    const where = `answers[${i}]`;
    if (record.section === 'essay') {
      const essay = essayById.get(String((record as EssayRecord).id));
      if (!essay) throw new InvalidSubmission(`${where}: essay ${String(record.id)} is not part of this assessment`);
      const ref = `essay:${essay.id}`;
      if (seen.has(ref)) throw new InvalidSubmission(`${where}: essay ${essay.id} is answered twice`);
      seen.add(ref);
      return { section: 'essay', ref: String(essay.id), record, points: 0, full: essay.score };
    }
    const r = record as ScoredRecord;
    const item = byKode.get(String(r.kode));
    if (!item) throw new InvalidSubmission(`${where}: question ${String(r.kode)} is not part of this assessment`);
    if (item.section !== r.section)
      throw new InvalidSubmission(`${where}: question ${item.kode} belongs to section ${item.section}`);
    if (seen.has(item.kode)) throw new InvalidSubmission(`${where}: question ${item.kode} is answered twice`);
    seen.add(item.kode);
    const kind = KINDS[item.section] as (typeof KINDS)[ScoredSection];
    const problem = (kind.check as (rec: ScoredRecord, it: BankItem) => string | null)(r, item);
    if (problem) throw new InvalidSubmission(`${where} (${item.kode}): ${problem}`);
    const scored = scoreRecord(r as RecordOf<ScoredSection>, item);
    return { section: item.section, ref: item.kode, record, points: scored.points, full: scored.full, scored };
  });
  const earned = answers.filter((a) => a.section !== 'essay') as (GradedAnswer & { section: ScoredSection })[];
  const summary = summarize(
    sectionScores(
      earned,
      bank.map((b) => ({ section: b.section, full: b.score })),
    ),
  );
  return { answers, summary };
}

export function hasResult(db: DB, assessmentId: number, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM results WHERE assessment_id = ? AND user_id = ?').get(assessmentId, userId);
}

/** Stores a graded submission; a second one for the same participant and assessment is refused whole. */
export function saveResult(
  db: DB,
  assessment: AssessmentRow,
  userId: number,
  graded: Graded,
  createdAt = nowIso(),
): number {
  const s = graded.summary;
  try {
    return db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO results (assessment_id, user_id, language, c1, c2, c3, c4, c5, c6,
             creative_thinking, critical_thinking, creative_category, critical_category, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          assessment.id,
          userId,
          assessment.language,
          s.c1,
          s.c2,
          s.c3,
          s.c4,
          s.c5,
          s.c6,
          s.creative_thinking,
          s.critical_thinking,
          s.creative_category,
          s.critical_category,
          createdAt,
        );
      const resultId = Number(info.lastInsertRowid);
      const insert = db.prepare(
        'INSERT INTO answers (result_id, position, section, ref, record, score, full_score) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      graded.answers.forEach((a, i) =>
        insert.run(resultId, i, a.section, a.ref, JSON.stringify(a.record), a.points, a.full),
      );
      return resultId;
    })();
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      throw new AlreadySubmitted('Answers for this assessment have already been submitted.');
    throw e;
  }
}
