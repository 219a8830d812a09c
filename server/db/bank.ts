// The question bank and the assessments that draw on it, with their essays.
import type { Selectable } from 'kysely';
import type { AnswerKeys, BankItem, ScoredSection } from '../scoring/types';
import { SCORED_SECTIONS } from '../scoring/types';
import { nowIso } from './connect';
import { keptFirstRow, keptWhileUnchanged } from './kept';
import { prepared } from './prepared';
import type { AssessmentTable, Db, EssayTable } from './schema';

export type AssessmentRow = Selectable<AssessmentTable>;
export type EssayRow = Selectable<EssayTable>;

// Each process keeps the bank it read, and reads it again when the bank's generation has moved on
// (another process may have changed it).
const bankCache = new WeakMap<Db, { generation: number; bank: BankItem[] }>();

/**
 * The bank's generation: it moves on whenever the bank changes, on any process. Anything built from the bank
 * (a served question set) is still good while this number is the one it was built at; assessments and their
 * essays do not change once made.
 */
export async function bankGeneration(db: Db): Promise<number> {
  return (await generationOf(db, 'bank'))?.value ?? 0;
}

const generationRow = prepared((db: Db, name: string) =>
  db.selectFrom('generations').select('value').where('name', '=', name),
);
const generationOf = keptWhileUnchanged((db: Db, name: string) => generationRow.first(db, name), 100, {
  announced: true,
});

/** Every assessment draws on the whole bank, in section order. */
export async function loadBank(db: Db): Promise<BankItem[]> {
  const current = await bankGeneration(db);
  const cached = bankCache.get(db);
  if (cached && cached.generation === current) return cached.bank;
  const rows = await db.selectFrom('questions').selectAll().execute();
  const order = (s: ScoredSection) => SCORED_SECTIONS.indexOf(s);
  const bank = rows
    .map((r) => ({
      kode: r.kode,
      section: r.section as ScoredSection,
      position: r.position,
      score: r.score,
      timer: r.timer,
      fields: JSON.parse(r.fields) as Record<string, unknown>,
      key: JSON.parse(r.answer_key) as AnswerKeys[ScoredSection],
    }))
    .sort((a, b) => order(a.section) - order(b.section) || a.position - b.position || a.kode.localeCompare(b.kode));
  bankCache.set(db, { generation: current, bank });
  return bank;
}

/** Adds items to the bank and moves its generation on, so that every process reads it again. */
export async function insertBank(db: Db, entries: readonly Omit<BankItem, 'position'>[]): Promise<void> {
  const positions = new Map<string, number>();
  const rows = entries.map((e) => {
    const position = (positions.get(e.section) ?? 0) + 1;
    positions.set(e.section, position);
    return {
      kode: e.kode,
      section: e.section,
      position,
      score: e.score,
      timer: e.timer,
      fields: JSON.stringify(e.fields),
      answer_key: JSON.stringify(e.key),
    };
  });
  await db.transaction().execute(async (tx) => {
    if (rows.length) await tx.insertInto('questions').values(rows).execute();
    await tx
      .updateTable('generations')
      .set((eb) => ({ value: eb('value', '+', 1) }))
      .where('name', '=', 'bank')
      .execute();
  });
}

export async function bankIsEmpty(db: Db): Promise<boolean> {
  return !(await db.selectFrom('questions').select('kode').limit(1).executeTakeFirst());
}

const assessmentById = prepared((db: Db, id: number) => db.selectFrom('assessments').selectAll().where('id', '=', id));

// An assessment or its essays changed (or deleted) move the bank's generation on (a trigger), which every
// process hears of: kept as the bank's generation is.
const keptAssessment = keptFirstRow(assessmentById, 10_000);

export function findAssessment(db: Db, id: number): Promise<AssessmentRow | undefined> {
  return keptAssessment(db, id);
}

const essaysById = prepared((db: Db, assessmentId: number) =>
  db.selectFrom('essays').selectAll().where('assessment_id', '=', assessmentId).orderBy('position').orderBy('id'),
);

const keptEssays = keptWhileUnchanged(
  async (db: Db, assessmentId: number) =>
    Object.freeze((await essaysById.all(db, assessmentId)).map((e) => Object.freeze(e))),
  10_000,
  { announced: true },
);

export async function essaysOf(db: Db, assessmentId: number): Promise<readonly EssayRow[]> {
  return (await keptEssays(db, assessmentId)) ?? [];
}

export interface NewEssay {
  pertanyaan: string;
  gambar: string | null;
  minutes: number;
}

/** An assessment with its essays, in one step; returns its id. */
export async function createAssessment(
  db: Db,
  a: { sessionCode: string; language: 'english' | 'indonesia'; startTime: string; essays: readonly NewEssay[] },
): Promise<number> {
  return db.transaction().execute(async (tx) => {
    const { id } = await tx
      .insertInto('assessments')
      .values({ session_code: a.sessionCode, language: a.language, start_time: a.startTime, created_at: nowIso() })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (a.essays.length) {
      await tx
        .insertInto('essays')
        .values(
          a.essays.map((e, i) => ({
            assessment_id: id,
            position: i + 1,
            pertanyaan: e.pertanyaan,
            gambar: e.gambar,
            minutes: e.minutes,
            score: 0,
          })),
        )
        .execute();
    }
    return id;
  });
}

// An assessment as both dashboards list it.
const ASSESSMENT = ['a.id', 'a.session_code', 'a.language', 'a.start_time', 'a.created_at'] as const;

/** The examiner's dashboard: every assessment of the session, with its submissions and essays counted. */
export function assessmentsWithCounts(db: Db, sessionCode: string) {
  return db
    .selectFrom('assessments as a')
    .select((eb) => [
      ...ASSESSMENT,
      eb
        .selectFrom('results as r')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('r.assessment_id', '=', 'a.id')
        .as('jml_peserta'),
      eb
        .selectFrom('essays as e')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('e.assessment_id', '=', 'a.id')
        .as('jml_essay'),
    ])
    .where('a.session_code', '=', sessionCode)
    .orderBy('a.start_time')
    .orderBy('a.id')
    .execute();
}

const participantsAssessments = prepared((db: Db, sessionCode: string, userId: number) =>
  db
    .selectFrom('assessments as a')
    .select((eb) => [
      ...ASSESSMENT,
      eb
        .selectFrom('results as r')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('r.assessment_id', '=', 'a.id')
        .where('r.user_id', '=', userId)
        .as('cc_result'),
    ])
    .where('a.session_code', '=', sessionCode)
    .orderBy('a.id'),
);

type ParticipantsAssessment = Awaited<ReturnType<typeof participantsAssessments.all>>[number];

// A participant's phone asks for the list each time the dashboard shows.
const keptParticipantsAssessments = keptWhileUnchanged(async (db: Db, sessionCode: string, userId: number) => {
  const rows = await participantsAssessments.all(db, sessionCode, userId);
  return Object.freeze(rows.map((r) => Object.freeze(r)));
}, 10_000);

/** The participant's list: every assessment of the session, with how many results the participant has for it. */
export async function assessmentsForParticipant(
  db: Db,
  sessionCode: string,
  userId: number,
): Promise<readonly ParticipantsAssessment[]> {
  return (await keptParticipantsAssessments(db, sessionCode, userId)) ?? [];
}
