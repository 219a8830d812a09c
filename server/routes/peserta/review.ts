// The review of a participant's answers: each record beside its item and the marks it was given.
import type { AssessmentRow } from '../../db/bank';
import { essaysOf, loadBank } from '../../db/bank';
import { resultWithAnswers } from '../../db/results';
import type { Db } from '../../db/schema';
import type { AnswerRecord, EssayRecord, RecordOf, ScoredSection, SectionKey } from '../../scoring/index';
import { KINDS, SECTIONS } from '../../scoring/index';
import { essayReviewItem, reviewItem } from '../../scoring/review';
import type { ReviewItem } from '../../scoring/review';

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
