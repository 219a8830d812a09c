// The question set is the same for everyone taking an assessment: it is serialised and compressed once and
// kept while the bank's generation (read on every request, so a change on another process counts) stays the
// same. Assessments, their essays and sessions' time zones never change once made. A class asks at once:
// the first request builds the set and the others wait for it.
import type { AssessmentRow } from '../../db/bank';
import { bankGeneration, essaysOf, findAssessment, loadBank } from '../../db/bank';
import type { Db } from '../../db/schema';
import type { Encoded } from '../../encoded';
import { encodeOnce } from '../../encoded';

const QUESTION_SETS_KEPT = 1000;

export interface QuestionSet {
  assessment: AssessmentRow;
  /** The set as served, serialised and compressed once. */
  body: Encoded;
}

/** The question set of an assessment, or undefined when there is no such assessment. */
export type QuestionSets = (assessmentId: number) => Promise<QuestionSet | undefined>;

export function questionSets(db: Db): QuestionSets {
  const kept = new Map<number, { generation: number; set: Promise<QuestionSet | undefined> }>();
  return async (assessmentId) => {
    const generation = await bankGeneration(db);
    const known = kept.get(assessmentId);
    if (known && known.generation === generation) return known.set;
    const entry = { generation, set: buildQuestionSet(db, assessmentId) };
    if (kept.size >= QUESTION_SETS_KEPT) kept.clear();
    kept.set(assessmentId, entry);
    // An assessment not made yet, or a failed read, is asked for again next time.
    const forget = () => {
      if (kept.get(assessmentId) === entry) kept.delete(assessmentId);
    };
    entry.set.then((set) => set ?? forget(), forget);
    return entry.set;
  };
}

async function buildQuestionSet(db: Db, assessmentId: number): Promise<QuestionSet | undefined> {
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
