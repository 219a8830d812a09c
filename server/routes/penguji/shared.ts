// What the examiner's routes share: their assessment, its participants and their essay answers.
import type { AuthUser } from '../../auth';
import type { DB } from '../../db/index';
import { Forbidden, NotFound } from '../../errors';
import type { ScoreColumns } from '../../scoring/index';

export interface AssessmentRow {
  id: number;
  session_code: string;
  language: string;
  start_time: string;
  created_at: string;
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

export interface PengujiData {
  findAssessment(id: number): AssessmentRow | undefined;
  /** The assessment, if it exists and lies in the examiner's session. */
  ownAssessment(user: AuthUser, id: string | number): AssessmentRow;
  participantsOf(assessmentId: number): ParticipantResultRow[];
  /** Essay answers per result id, in the order of the questions as they were answered. */
  essayAnswersOf(assessmentId: number): Map<number, EssayAnswer[]>;
}

export function pengujiData(db: DB): PengujiData {
  const findAssessment = db.prepare(
    'SELECT id, session_code, language, start_time, created_at FROM assessments WHERE id = ?',
  );
  const participantsQuery = db.prepare(
    `SELECT r.id AS result_id, u.id AS user_id, u.name, u.no_wa, u.session_code, u.created_at AS user_created_at,
            r.c1, r.c2, r.c3, r.c4, r.c5, r.c6, r.creative_thinking, r.critical_thinking,
            r.creative_category, r.critical_category, r.created_at AS submitted_at
       FROM results r JOIN users u ON u.id = r.user_id
      WHERE r.assessment_id = ? AND u.role = 'peserta'
      ORDER BY u.name COLLATE NOCASE, u.id`,
  );
  const essayAnswersQuery = db.prepare(
    `SELECT a.result_id, a.position, a.ref, a.record FROM answers a
      WHERE a.result_id IN (SELECT id FROM results WHERE assessment_id = ?) AND a.section = 'essay'
      ORDER BY a.result_id, a.position`,
  );
  const essaysQuery = db.prepare(
    'SELECT id, pertanyaan, gambar FROM essays WHERE assessment_id = ? ORDER BY position, id',
  );

  return {
    findAssessment: (id) => findAssessment.get(id) as AssessmentRow | undefined,
    ownAssessment(user, id) {
      const row = findAssessment.get(Number(id)) as AssessmentRow | undefined;
      if (!row) throw new NotFound('Assessment not found.');
      if (row.session_code !== user.session_code) throw new Forbidden('This assessment is not in your session.');
      return row;
    },
    participantsOf: (assessmentId) => participantsQuery.all(assessmentId) as ParticipantResultRow[],
    essayAnswersOf(assessmentId) {
      const essays = new Map(
        (essaysQuery.all(assessmentId) as Array<{ id: number; pertanyaan: string; gambar: string | null }>).map((e) => [
          String(e.id),
          e,
        ]),
      );
      const byResult = new Map<number, EssayAnswer[]>();
      for (const row of essayAnswersQuery.all(assessmentId) as Array<{
        result_id: number;
        ref: string;
        record: string;
      }>) {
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
    },
  };
}
