import type { Ctx } from '../context';
import { addDays, todayIn } from '../context';
import { hashPassword, randomUsername } from '../auth';
import { nowIso } from '../db/index';
import { createSession } from '../routes/access';
import { essaysOf, findAssessment, grade, insertBank, loadBank, saveResult } from '../scoring/store';
import { demoEssayRecord, demoRecord, seededRandom } from './answers';
import { BANK, ESSAYS, ESSAY_ANSWERS } from './bank';
import {
  DEMO_ASSESSMENTS,
  DEMO_EXAMINER,
  DEMO_INDONESIAN_TAKERS,
  DEMO_NEWCOMER,
  DEMO_PARTICIPANTS,
  DEMO_SESSION_CODE,
  DEMO_START_OFFSETS,
} from './demo';

const LANGUAGES: Record<keyof typeof DEMO_ASSESSMENTS, 'english' | 'indonesia'> = {
  open: 'english',
  notOpen: 'english',
  taken: 'english',
  openIndonesian: 'indonesia',
};

export async function seedDemo(ctx: Ctx): Promise<void> {
  const { db, settings } = ctx;
  insertBank(db, BANK);
  const hash = await hashPassword(settings.demoExaminerPassword);
  createSession(ctx, DEMO_EXAMINER.name, DEMO_EXAMINER.no_wa, hash, DEMO_SESSION_CODE);

  const today = todayIn(settings.timeZone);
  const insertAssessment = db.prepare(
    'INSERT INTO assessments (id, session_code, language, start_time, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEssay = db.prepare(
    'INSERT INTO essays (assessment_id, position, pertanyaan, gambar, minutes, score) VALUES (?, ?, ?, ?, ?, 0)',
  );
  const insertUser = db.prepare(
    `INSERT INTO users (role, username, session_code, name, no_wa, password_hash, created_at) VALUES ('peserta', ?, ?, ?, ?, NULL, ?)`,
  );

  const userIds = db.transaction(() => {
    for (const [name, id] of Object.entries(DEMO_ASSESSMENTS) as [keyof typeof DEMO_ASSESSMENTS, number][]) {
      const language = LANGUAGES[name];
      insertAssessment.run(id, DEMO_SESSION_CODE, language, addDays(today, DEMO_START_OFFSETS[name]), nowIso());
      ESSAYS[language].forEach((e, i) => insertEssay.run(id, i + 1, e.pertanyaan, e.gambar, e.minutes));
    }
    const ids = DEMO_PARTICIPANTS.map((p) =>
      Number(insertUser.run(randomUsername(), DEMO_SESSION_CODE, p.name, p.no_wa, nowIso()).lastInsertRowid),
    );
    insertUser.run(randomUsername(), DEMO_SESSION_CODE, DEMO_NEWCOMER.name, DEMO_NEWCOMER.no_wa, nowIso());
    return ids;
  })();

  const bank = loadBank(db);
  const takeAssessment = (assessmentId: number, participant: number, dayOffset: number) => {
    const assessment = findAssessment(db, assessmentId)!;
    const { skill } = DEMO_PARTICIPANTS[participant];
    const rnd = seededRandom(assessmentId * 1000 + participant + 1);
    const essays = essaysOf(db, assessmentId);
    const thoughtfulness = skill > 0.7 ? 2 : skill > 0.4 ? 1 : 0;
    const records = [
      ...bank.map((item) => demoRecord(item, assessment.language, skill, rnd)),
      ...essays.map((e, i) =>
        demoEssayRecord(e, DEMO_SESSION_CODE, ESSAY_ANSWERS[assessment.language][thoughtfulness][i]),
      ),
    ];
    const at = new Date(`${addDays(assessment.start_time, dayOffset)}T03:00:00Z`);
    at.setUTCMinutes(participant * 7);
    saveResult(db, assessment, userIds[participant], grade(records, bank, essays), at.toISOString());
  };
  DEMO_PARTICIPANTS.forEach((_, i) => takeAssessment(DEMO_ASSESSMENTS.taken, i, i % 3));
  DEMO_INDONESIAN_TAKERS.forEach((i) => takeAssessment(DEMO_ASSESSMENTS.openIndonesian, i, 0));
}
