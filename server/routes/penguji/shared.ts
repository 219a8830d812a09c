// What the examiner's routes share: the score columns, and the essay answers of an assessment's participants.
import { essaysOf } from '../../db/bank';
import { essayAnswerRows } from '../../db/results';
import type { Db } from '../../db/schema';
import type { ScoreColumns } from '../../scoring/index';

export type { AssessmentRow } from '../../db/bank';
export type { ParticipantResultRow } from '../../db/results';

export interface EssayAnswer {
  pertanyaan: string;
  gambar: string;
  jawaban: string;
}

/** Just the score columns of a row, in the order the statistics answer lists them. */
export function scoreColumns(r: ScoreColumns): ScoreColumns {
  return {
    c1: r.c1,
    c2: r.c2,
    c3: r.c3,
    c4: r.c4,
    c5: r.c5,
    c6: r.c6,
    creative_thinking: r.creative_thinking,
    creative_category: r.creative_category,
    critical_thinking: r.critical_thinking,
    critical_category: r.critical_category,
  };
}

/** Essay answers per result id, in the order of the questions as they were answered. */
export async function essayAnswersOf(db: Db, assessmentId: number): Promise<Map<number, EssayAnswer[]>> {
  const essays = new Map((await essaysOf(db, assessmentId)).map((e) => [String(e.id), e]));
  const byResult = new Map<number, EssayAnswer[]>();
  for (const row of await essayAnswerRows(db, assessmentId)) {
    let record: { id?: unknown; data?: unknown; question?: unknown; gambar?: unknown } = {};
    try {
      record = JSON.parse(row.record) ?? {};
    } catch {
      // A stored record that is not JSON still counts as an (empty) answer.
    }
    const essay = essays.get(String(row.ref)) ?? essays.get(String(record.id));
    const answer: EssayAnswer = {
      pertanyaan: essay?.pertanyaan ?? (typeof record.question === 'string' ? record.question : ''),
      gambar: (essay ? essay.gambar : typeof record.gambar === 'string' ? record.gambar : null) ?? '',
      jawaban: typeof record.data === 'string' ? record.data : '',
    };
    const list = byResult.get(row.result_id) ?? [];
    list.push(answer);
    byResult.set(row.result_id, list);
  }
  return byResult;
}
