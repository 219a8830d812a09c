// Submitted results with their answer records, and what is read from them: statistics, top scorers,
// the examiner's participant lists and essay answers, and the review.
import { PostgresAdapter, sql } from 'kysely';
import type { Selectable } from 'kysely';
import type { ResultSummary, ScoreColumns } from '../scoring/index';
import { isUniqueViolation, nowIso } from './connect';
import type { AnswerTable, Db, ResultTable } from './schema';

export interface StoredAnswer {
  section: string;
  ref: string;
  record: unknown;
  points: number;
  full: number;
}

/**
 * Stores a result with its answers in one transaction. The unique index on (assessment, participant)
 * refuses a second one, also one sent to another process at the same moment: then null, nothing stored.
 */
export async function saveResult(
  db: Db,
  r: {
    assessmentId: number;
    userId: number;
    language: string;
    summary: ResultSummary;
    answers: readonly StoredAnswer[];
    createdAt?: string;
  },
): Promise<number | null> {
  const s = r.summary;
  const result = {
    assessment_id: r.assessmentId,
    user_id: r.userId,
    language: r.language,
    c1: s.c1,
    c2: s.c2,
    c3: s.c3,
    c4: s.c4,
    c5: s.c5,
    c6: s.c6,
    creative_thinking: s.creative_thinking,
    critical_thinking: s.critical_thinking,
    creative_category: s.creative_category,
    critical_category: s.critical_category,
    created_at: r.createdAt ?? nowIso(),
  };
  try {
    if (r.answers.length && db.getExecutor().adapter instanceof PostgresAdapter) {
      return await saveInOneStatement(db, result, r.answers);
    }
    return await db.transaction().execute(async (tx) => {
      const { id } = await tx.insertInto('results').values(result).returning('id').executeTakeFirstOrThrow();
      if (r.answers.length) {
        await tx
          .insertInto('answers')
          .values(
            r.answers.map((a, i) => ({
              result_id: id,
              position: i,
              section: a.section,
              ref: a.ref,
              record: JSON.stringify(a.record),
              score: a.points,
              full_score: a.full,
            })),
          )
          .execute();
      }
      return id;
    });
  } catch (e) {
    if (isUniqueViolation(e)) return null;
    throw e;
  }
}

/**
 * On PostgreSQL the result and its answers go in as one statement, atomic by itself: one round trip where a
 * transaction takes four. The answers travel as one JSON text, whatever their number: one native
 * serialisation here, where arrays of texts would be escaped element by element. As `json` (not `jsonb`)
 * each record keeps its text exactly as written.
 */
async function saveInOneStatement(
  db: Db,
  result: Omit<Selectable<ResultTable>, 'id'>,
  answers: readonly StoredAnswer[],
): Promise<number> {
  const cols = Object.keys(result) as (keyof typeof result)[];
  const rows = JSON.stringify(
    answers.map((a, i) => ({
      position: i,
      section: a.section,
      ref: a.ref,
      record: a.record,
      score: a.points,
      full_score: a.full,
    })),
  );
  const q = await sql<{ id: number }>`
    WITH r AS (
      INSERT INTO results (${sql.join(cols.map((c) => sql.ref(c)))})
      VALUES (${sql.join(cols.map((c) => result[c]))})
      RETURNING id
    ), a AS (
      INSERT INTO answers (result_id, position, section, ref, record, score, full_score)
      SELECT r.id, u.position, u.section, u.ref, u.record::text, u.score, u.full_score
      FROM r, json_to_recordset(${rows}::json) AS u(
        position integer, section text, ref text, record json, score double precision, full_score double precision
      )
    )
    SELECT id FROM r`.execute(db);
  return q.rows[0].id;
}

export interface StatRow extends ScoreColumns {
  assessment_id: number;
  user_id: number;
  name: string;
  start_time: string;
  language: string;
  created_at: string;
}

// A result's scores and categories, as every listing of results reads them.
const SCORES = [
  'r.c1',
  'r.c2',
  'r.c3',
  'r.c4',
  'r.c5',
  'r.c6',
  'r.creative_thinking',
  'r.creative_category',
  'r.critical_thinking',
  'r.critical_category',
] as const;

function statistics(db: Db) {
  return db
    .selectFrom('results as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .innerJoin('assessments as a', 'a.id', 'r.assessment_id')
    .select(['r.assessment_id', 'r.user_id', 'u.name', 'a.start_time', 'r.language', ...SCORES, 'r.created_at']);
}

/** Every assessment the participant took in the session, by start date. */
export function statisticsOf(db: Db, userId: number, sessionCode: string): Promise<StatRow[]> {
  return statistics(db)
    .where('r.user_id', '=', userId)
    .where('a.session_code', '=', sessionCode)
    .orderBy('a.start_time')
    .orderBy('a.id')
    .execute();
}

/** Best first by the sum of both thinking scores; ties go to the earlier submission. */
export function topScorers(db: Db, assessmentId: number, limit: number): Promise<StatRow[]> {
  return statistics(db)
    .where('r.assessment_id', '=', assessmentId)
    .orderBy(sql`r.creative_thinking + r.critical_thinking`, 'desc')
    .orderBy('r.created_at')
    .orderBy('r.user_id')
    .limit(limit)
    .execute();
}

export interface ParticipantResultRow extends ScoreColumns {
  result_id: number;
  user_id: number;
  name: string;
  no_wa: string;
  session_code: string;
  user_created_at: string;
  submitted_at: string;
}

/** Names compared with ASCII letters folded, as SQLite's NOCASE does; the same order on both engines. */
function byNameThenId(a: ParticipantResultRow, b: ParticipantResultRow): number {
  const fold = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());
  const x = fold(a.name);
  const y = fold(b.name);
  return x < y ? -1 : x > y ? 1 : a.user_id - b.user_id;
}

/** The participants who submitted the assessment, by name, with their scores. */
export async function participantsOf(db: Db, assessmentId: number): Promise<ParticipantResultRow[]> {
  const rows = await db
    .selectFrom('results as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id as result_id',
      'u.id as user_id',
      'u.name',
      'u.no_wa',
      'u.session_code',
      'u.created_at as user_created_at',
      ...SCORES,
      'r.created_at as submitted_at',
    ])
    .where('r.assessment_id', '=', assessmentId)
    .where('u.role', '=', 'peserta')
    .execute();
  return rows.sort(byNameThenId);
}

/** The essay records of every result of the assessment, in the order they were answered. */
export function essayAnswerRows(db: Db, assessmentId: number) {
  return db
    .selectFrom('answers as a')
    .innerJoin('results as r', 'r.id', 'a.result_id')
    .select(['a.result_id', 'a.ref', 'a.record'])
    .where('r.assessment_id', '=', assessmentId)
    .where('a.section', '=', 'essay')
    .orderBy('a.result_id')
    .orderBy('a.position')
    .execute();
}

export interface SessionSums {
  id: number;
  start_time: string;
  total: number;
  c1: number | null;
  c2: number | null;
  c3: number | null;
  c4: number | null;
  c5: number | null;
  c6: number | null;
  creative_thinking: number | null;
  critical_thinking: number | null;
}

/** Per assessment of the session: how many submitted, and the sums of their scores. */
export function sumsOfSession(db: Db, sessionCode: string): Promise<SessionSums[]> {
  return db
    .selectFrom('assessments as a')
    .leftJoin('results as r', 'r.assessment_id', 'a.id')
    .select((eb) => [
      'a.id',
      'a.start_time',
      eb.fn.count<number>('r.id').as('total'),
      eb.fn.sum<number | null>('r.c1').as('c1'),
      eb.fn.sum<number | null>('r.c2').as('c2'),
      eb.fn.sum<number | null>('r.c3').as('c3'),
      eb.fn.sum<number | null>('r.c4').as('c4'),
      eb.fn.sum<number | null>('r.c5').as('c5'),
      eb.fn.sum<number | null>('r.c6').as('c6'),
      eb.fn.sum<number | null>('r.creative_thinking').as('creative_thinking'),
      eb.fn.sum<number | null>('r.critical_thinking').as('critical_thinking'),
    ])
    .where('a.session_code', '=', sessionCode)
    .groupBy(['a.id', 'a.start_time'])
    .orderBy('a.start_time')
    .orderBy('a.id')
    .execute();
}

export type AnswerRow = Pick<Selectable<AnswerTable>, 'section' | 'ref' | 'record' | 'score' | 'full_score'>;

/** The participant's result of the assessment with its answers in submitted order, if there is one. */
export async function resultWithAnswers(
  db: Db,
  assessmentId: number,
  userId: number,
): Promise<{ language: string; answers: AnswerRow[] } | null> {
  const result = await db
    .selectFrom('results')
    .select(['id', 'language'])
    .where('assessment_id', '=', assessmentId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!result) return null;
  const answers = await db
    .selectFrom('answers')
    .select(['section', 'ref', 'record', 'score', 'full_score'])
    .where('result_id', '=', result.id)
    .orderBy('position')
    .execute();
  return { language: result.language, answers };
}
