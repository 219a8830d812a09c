import type { Ctx } from '../context';
import { addDays, todayIn } from '../context';
import { hashPassword, randomUsername } from '../auth';
import { isUniqueViolation } from '../db/connect';
import { bankIsEmpty, createAssessment, essaysOf, findAssessment, insertBank, loadBank } from '../db/bank';
import { joinParticipant } from '../db/users';
import { createSession } from '../routes/access';
import { grade, storeGraded } from '../scoring/store';
import { demoEssayRecord, demoRecord, seededRandom } from './answers';
import { BANK } from './bank/index';
import { ESSAYS, ESSAY_ANSWERS } from './essays';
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

/**
 * Seeds an empty database; false when it was not empty. Processes starting at once on one new database
 * meet at the bank's primary key: one seeds, the others find it done.
 */
export async function seedDemo(ctx: Ctx): Promise<boolean> {
  const { db, settings } = ctx;
  if (!(await bankIsEmpty(db))) return false;
  try {
    await insertBank(db, BANK);
  } catch (e) {
    if (isUniqueViolation(e)) return false;
    throw e;
  }
  const hash = await hashPassword(settings.demoExaminerPassword);
  await createSession(ctx, DEMO_EXAMINER.name, DEMO_EXAMINER.no_wa, hash, DEMO_SESSION_CODE);

  const today = todayIn(settings.timeZone);
  for (const [name, id] of Object.entries(DEMO_ASSESSMENTS) as [keyof typeof DEMO_ASSESSMENTS, number][]) {
    const language = LANGUAGES[name];
    const made = await createAssessment(db, {
      sessionCode: DEMO_SESSION_CODE,
      language,
      startTime: addDays(today, DEMO_START_OFFSETS[name]),
      essays: ESSAYS[language].map((e) => ({ pertanyaan: e.pertanyaan, gambar: e.gambar, minutes: e.minutes })),
    });
    // Browser tests name the demo assessments by id.
    if (made !== id) throw new Error(`demo assessment ${name} got id ${made}, not ${id}`);
  }
  const join = (p: { name: string; no_wa: string }) =>
    joinParticipant(db, { sessionCode: DEMO_SESSION_CODE, noWa: p.no_wa, name: p.name, username: randomUsername() });
  const userIds: number[] = [];
  for (const p of DEMO_PARTICIPANTS) userIds.push((await join(p)).id);
  await join(DEMO_NEWCOMER);

  const bank = await loadBank(db);
  const takeAssessment = async (assessmentId: number, participant: number, dayOffset: number) => {
    const assessment = (await findAssessment(db, assessmentId))!;
    const { skill } = DEMO_PARTICIPANTS[participant];
    const rnd = seededRandom(assessmentId * 1000 + participant + 1);
    const essays = await essaysOf(db, assessmentId);
    const thoughtfulness = skill > 0.7 ? 2 : skill > 0.4 ? 1 : 0;
    const records = [
      ...bank.map((item) => demoRecord(item, assessment.language, skill, rnd)),
      ...essays.map((e, i) =>
        demoEssayRecord(e, DEMO_SESSION_CODE, ESSAY_ANSWERS[assessment.language][thoughtfulness][i]),
      ),
    ];
    const at = new Date(`${addDays(assessment.start_time, dayOffset)}T03:00:00Z`);
    at.setUTCMinutes(participant * 7);
    await storeGraded(db, assessment, userIds[participant], grade(records, bank, essays), at.toISOString());
  };
  for (const [i] of DEMO_PARTICIPANTS.entries()) await takeAssessment(DEMO_ASSESSMENTS.taken, i, i % 3);
  for (const i of DEMO_INDONESIAN_TAKERS) await takeAssessment(DEMO_ASSESSMENTS.openIndonesian, i, 0);
  return true;
}
