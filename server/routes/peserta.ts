import type { FastifyInstance } from 'fastify';
import type { AuthUser } from '../auth';
import { assertSession, authenticate, currentUser } from '../auth';
import type { Ctx } from '../context';
import { todayIn } from '../context';
import type { AssessmentRow } from '../db/bank';
import { assessmentsForParticipant, bankGeneration, essaysOf, findAssessment, loadBank } from '../db/bank';
import { hasResult, resultWithAnswers, statisticsOf, topScorers } from '../db/results';
import type { StatRow } from '../db/results';
import type { Db } from '../db/schema';
import { sessionTimeZone } from '../db/users';
import type { Encoded } from '../encoded';
import { encodeOnce, sendEncoded } from '../encoded';
import { AlreadySubmitted, Forbidden, NotFound } from '../errors';
import { round2 } from '../scoring/index';
import type { AnswerRecord, EssayRecord, RecordOf, ScoredSection, SectionKey } from '../scoring/index';
import { KINDS, SECTIONS } from '../scoring/index';
import { essayReviewItem, reviewItem } from '../scoring/review';
import type { ReviewItem } from '../scoring/review';
import { grade, storeGraded } from '../scoring/store';
import { postAnswersBody } from './answerSchemas';
import {
  assessmentSessionParams,
  ownRecordBody,
  sessionCodeOf,
  sessionUserParams,
  topScorerStatsBody,
} from './schemas';

const TOP_SCORERS = 10;

type Id = string | number;

/** Open from its start date on, counted in the session's time zone; there is no end date. */
export function isOpen(startTime: string, timeZone: string, now = new Date()): boolean {
  return isOpenOn(startTime, todayIn(timeZone, now));
}

function isOpenOn(startTime: string, today: string): boolean {
  return startTime.slice(0, 10) <= today;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const QUESTION_SETS_KEPT = 1000;
const ZONES_KEPT = 10_000;

interface QuestionSet {
  assessment: AssessmentRow;
  /** The set as served, serialised and compressed once. */
  body: Encoded;
}

function assertSelf(user: AuthUser, userId: Id): void {
  if (Number(userId) !== user.id) throw new Forbidden('This participant is not you.');
}

/** The assessment, refused unless it belongs to the user's session. */
async function ownAssessment(db: Db, user: AuthUser, assessmentId: Id): Promise<AssessmentRow> {
  const a = await findAssessment(db, Number(assessmentId));
  if (!a) throw new NotFound('Assessment not found.');
  if (a.session_code !== user.session_code) throw new Forbidden('This assessment is not part of your session.');
  return a;
}

// A test of 50 additional essays and the bank's own, each answer and its question text at 20,000 characters
// (JSON-escaped), is well above the 1 MiB of every other route: a finished test is never refused for its size.
// The token is checked before the body is read.
const SUBMISSION_BODY_LIMIT = 16 * 1024 * 1024;

export function registerPesertaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const onRequest = authenticate(db, 'peserta');

  // A session's time zone never changes once made, so each process keeps the ones it has read.
  const zones = new Map<string, string>();
  async function timeZoneOf(sessionCode: string): Promise<string> {
    const known = zones.get(sessionCode);
    if (known) return known;
    const zone = await sessionTimeZone(db, sessionCode);
    if (!zone) return settings.timeZone;
    if (zones.size >= ZONES_KEPT) zones.clear();
    zones.set(sessionCode, zone);
    return zone;
  }

  /** Questions are served and answers taken only from the assessment's start date on. */
  async function assertOpen(user: AuthUser, assessment: AssessmentRow): Promise<void> {
    if (!isOpen(assessment.start_time, await timeZoneOf(user.session_code))) {
      throw new Forbidden('This test is not accessible yet');
    }
  }

  app.get<{ Params: { session_code: string; user_id: string } }>(
    '/api/peserta/list-test/:session_code/:user_id',
    { onRequest, schema: { params: sessionUserParams } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.params.session_code));
      assertSelf(user, req.params.user_id);
      const today = todayIn(await timeZoneOf(user.session_code));
      const rows = await assessmentsForParticipant(db, user.session_code, user.id);
      return rows.map((a) => ({
        id: a.id,
        session_code: a.session_code,
        language: a.language,
        start_time: a.start_time,
        availability: isOpenOn(a.start_time, today) ? '1' : '0',
        cc_result: a.cc_result ?? 0,
        created_at: a.created_at,
      }));
    },
  );

  // The question set is the same for everyone taking an assessment: it is serialised and compressed once and
  // kept while the bank's generation (read on every request, so a change on another process counts) stays the
  // same. Assessments, their essays and sessions' time zones never change once made. A class asks at once:
  // the first request builds the set and the others wait for it.
  const questionSets = new Map<number, { generation: number; set: Promise<QuestionSet | undefined> }>();

  async function questionSetOf(assessmentId: number): Promise<QuestionSet | undefined> {
    const generation = await bankGeneration(db);
    const kept = questionSets.get(assessmentId);
    if (kept && kept.generation === generation) return kept.set;
    const entry = { generation, set: buildQuestionSet(assessmentId) };
    if (questionSets.size >= QUESTION_SETS_KEPT) questionSets.clear();
    questionSets.set(assessmentId, entry);
    // An assessment not made yet, or a failed read, is asked for again next time.
    const forget = () => {
      if (questionSets.get(assessmentId) === entry) questionSets.delete(assessmentId);
    };
    entry.set.then((set) => set ?? forget(), forget);
    return entry.set;
  }

  async function buildQuestionSet(assessmentId: number): Promise<QuestionSet | undefined> {
    const assessment = await findAssessment(db, assessmentId);
    if (!assessment) return undefined;
    const set: Record<string, unknown[]> = {
      parsing: [],
      deviate: [],
      modify: [],
      verify: [],
      compare: [],
      conclude: [],
    };
    for (const item of await loadBank(db)) {
      // The key never leaves the service.
      set[item.section].push({ kode: item.kode, ...item.fields, score: item.score, timer: item.timer });
    }
    const essay = (await essaysOf(db, assessment.id)).map((e) => ({
      id: e.id,
      assessment_id: e.assessment_id,
      session_code: assessment.session_code,
      pertanyaan: e.pertanyaan,
      gambar: e.gambar,
      timer: e.minutes * 60,
      score: e.score,
    }));
    const body = await encodeOnce(
      JSON.stringify({
        ...set,
        essay,
        configLang: {
          assessment_id: assessment.id,
          session_code: assessment.session_code,
          language: assessment.language,
        },
      }),
    );
    return { assessment, body };
  }

  app.get<{ Params: { assessment_id: string; session_code: string } }>(
    '/api/peserta/get-questions/:assessment_id/:session_code',
    { onRequest, schema: { params: assessmentSessionParams } },
    async (req, reply) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.params.session_code));
      const set = await questionSetOf(Number(req.params.assessment_id));
      if (!set) throw new NotFound('Assessment not found.');
      const { assessment } = set;
      if (assessment.session_code !== user.session_code) {
        throw new Forbidden('This assessment is not part of your session.');
      }
      await assertOpen(user, assessment);
      return sendEncoded(req, reply, JSON_TYPE, set.body);
    },
  );

  app.post<{
    Body: { user_id: Id; session_code: string; assessment_id: Id; answers: AnswerRecord[]; language?: string | null };
  }>(
    '/api/peserta/post-answers',
    { onRequest, bodyLimit: SUBMISSION_BODY_LIMIT, schema: { body: postAnswersBody } },
    async (req) => {
      const user = currentUser(req);
      const b = req.body;
      assertSession(user, sessionCodeOf(b.session_code));
      assertSelf(user, b.user_id);
      const assessment = await ownAssessment(db, user, b.assessment_id);
      await assertOpen(user, assessment);
      if (await hasResult(db, assessment.id, user.id))
        throw new AlreadySubmitted('Answers for this assessment have already been submitted.');
      const graded = grade(b.answers, await loadBank(db), await essaysOf(db, assessment.id));
      const resultId = await storeGraded(db, assessment, user.id, graded);
      return {
        message: 'Answers have been saved.',
        result_id: resultId,
        assessment_id: assessment.id,
        ...graded.summary,
      };
    },
  );

  app.post<{ Body: { user_id: Id; session_code: string; assessment_id: Id } }>(
    '/api/peserta/get-statistik',
    { onRequest, schema: { body: ownRecordBody } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.body.session_code));
      assertSelf(user, req.body.user_id);
      await ownAssessment(db, user, req.body.assessment_id);
      // Every assessment the participant took, so the screen can page between them.
      return statisticsOf(db, user.id, user.session_code);
    },
  );

  app.post<{ Body: { user_id: Id; session_code: string; assessment_id: Id } }>(
    '/api/peserta/get-review',
    { onRequest, schema: { body: ownRecordBody } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.body.session_code));
      assertSelf(user, req.body.user_id);
      const assessment = await ownAssessment(db, user, req.body.assessment_id);
      return buildReview(db, assessment, user.id);
    },
  );

  app.get<{ Params: { session_code: string; assessment_id: string } }>(
    '/api/peserta/top-scorer/:session_code/:assessment_id',
    { onRequest, schema: { params: assessmentSessionParams } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.params.session_code));
      const assessment = await ownAssessment(db, user, req.params.assessment_id);
      return (await topScorers(db, assessment.id, TOP_SCORERS)).map((r, i) => ({
        rank: i + 1,
        user_id: r.user_id,
        name: r.name,
        assessment_id: r.assessment_id,
        start_time: r.start_time,
        creative_thinking: r.creative_thinking,
        critical_thinking: r.critical_thinking,
        score: round2((r.creative_thinking + r.critical_thinking) / 2),
      }));
    },
  );

  app.post<{ Body: { user_ids: Id[]; session_code: string; assessment_id: Id } }>(
    '/api/peserta/statistik-top-scorer',
    { onRequest, schema: { body: topScorerStatsBody } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.body.session_code));
      const assessment = await ownAssessment(db, user, req.body.assessment_id);
      // Only the top scorers' statistics are shown to other participants; other ids are left out.
      const top = new Map((await topScorers(db, assessment.id, TOP_SCORERS)).map((r) => [r.user_id, r]));
      const seen = new Set<number>();
      const out: StatRow[] = [];
      for (const id of req.body.user_ids) {
        const row = top.get(Number(id));
        if (row && !seen.has(row.user_id)) {
          seen.add(row.user_id);
          out.push(row);
        }
      }
      return out;
    },
  );
}

export async function buildReview(
  db: Db,
  assessment: AssessmentRow,
  userId: number,
): Promise<Record<SectionKey, ReviewItem[]>> {
  const out = Object.fromEntries(SECTIONS.map((s) => [s, [] as ReviewItem[]])) as Record<SectionKey, ReviewItem[]>;
  const result = await resultWithAnswers(db, assessment.id, userId);
  if (!result) return out;
  const bank = new Map((await loadBank(db)).map((b) => [b.kode, b]));
  const essays = new Map((await essaysOf(db, assessment.id)).map((e) => [String(e.id), e]));
  for (const row of result.answers) {
    const record = JSON.parse(row.record) as AnswerRecord;
    if (row.section === 'essay') {
      const essay = essays.get(row.ref);
      if (essay) out.essay.push(essayReviewItem(record as EssayRecord, essay));
      continue;
    }
    const item = bank.get(row.ref);
    if (!item) continue;
    const section = row.section as ScoredSection;
    const kind = KINDS[section] as (typeof KINDS)[ScoredSection];
    const judged = (kind.judge as (r: unknown, k: unknown) => ReturnType<typeof kind.judge>)(record, item.key);
    // Points as they were given at submission.
    const scored = { ...judged, points: row.score, full: row.full_score };
    out[section].push(reviewItem(record as RecordOf<ScoredSection>, item, result.language, scored));
  }
  return out;
}
