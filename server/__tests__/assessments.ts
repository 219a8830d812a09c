// Assessments and results: made the way the examiner makes them, or written straight into the store
// where only a participant's test run could produce them.
import type { SectionScores } from '../scoring/index';
import { categoryOf } from '../scoring/index';
import type { Signed } from './accounts';
import { fetchAs } from './requests';
import type { TestService } from './service';

/** An open assessment in a session, written straight into the store. */
export async function addAssessment(
  svc: TestService,
  sessionCode: string,
  language: 'english' | 'indonesia' = 'english',
  startTime = '2020-01-01',
): Promise<number> {
  const row = await svc.db
    .insertInto('assessments')
    .values({ session_code: sessionCode, language, start_time: startTime, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function postAssessment(
  svc: TestService,
  examiner: Signed,
  body: { language?: string; start_time?: string; payload?: Array<Record<string, unknown>> } = {},
): Promise<number> {
  const res = await fetchAs(svc, examiner.token, 'POST', '/api/penguji/post-assessment', {
    session_code: examiner.user.session_code,
    language: body.language ?? 'english',
    start_time: body.start_time ?? '2024-03-01',
    payload: body.payload ?? [],
  });
  if (!res.ok) throw new Error(await res.text());
  const row = await svc.db
    .selectFrom('assessments')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('session_code', '=', examiner.user.session_code)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A submitted result as the scoring would have stored it, with the essay answers given. */
export async function insertResult(
  svc: TestService,
  assessmentId: number,
  userId: number,
  s: SectionScores,
  essayAnswers: string[] = [],
): Promise<number> {
  const creative = (s.c1 + s.c2 + s.c3) / 3;
  const critical = (s.c4 + s.c5 + s.c6) / 3;
  const { id: resultId } = await svc.db
    .insertInto('results')
    .values({
      assessment_id: assessmentId,
      user_id: userId,
      language: 'english',
      ...s,
      creative_thinking: creative,
      critical_thinking: critical,
      creative_category: categoryOf(creative),
      critical_category: categoryOf(critical),
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const essays = await svc.db
    .selectFrom('essays')
    .select(['id', 'pertanyaan', 'gambar'])
    .where('assessment_id', '=', assessmentId)
    .orderBy('position')
    .execute();
  for (const [i, e] of essays.entries()) {
    const record = {
      section: 'essay',
      id: e.id,
      session_code: 'X',
      data: essayAnswers[i] ?? '',
      question: e.pertanyaan,
      gambar: e.gambar,
    };
    await svc.db
      .insertInto('answers')
      .values({
        result_id: resultId,
        position: 100 + i,
        section: 'essay',
        ref: String(e.id),
        record: JSON.stringify(record),
        score: 0,
        full_score: 0,
      })
      .execute();
  }
  return resultId;
}

/** How many results the participant has (for one assessment, or in all). */
export async function resultCount(svc: TestService, userId: number, assessmentId?: number): Promise<number> {
  let q = svc.db
    .selectFrom('results')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId);
  if (assessmentId !== undefined) q = q.where('assessment_id', '=', assessmentId);
  return Number((await q.executeTakeFirstOrThrow()).n);
}
