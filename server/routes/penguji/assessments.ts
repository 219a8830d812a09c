import type { FastifyInstance } from 'fastify';
import { assertSession, currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { createAssessment } from '../../db/bank';
import { uploadedBy } from '../../db/uploads';
import { refuse, TEXT } from '../../errors';
import { postAssessmentBody, sessionCodeOf } from '../schemas';
import type { Guard } from '../../auth';

const MAX_ESSAY_MINUTES = 60;

interface PostAssessment {
  session_code: string;
  language: 'english' | 'indonesia';
  start_time: string;
  payload: Array<{ question: string; duration: string | number; img?: string | null }>;
}

function validCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** Minutes as the form reads them: an optional sign and the leading digits ("60.5" is 60). */
function readMinutes(duration: string | number): number | null {
  if (typeof duration === 'number') return Number.isInteger(duration) ? duration : Math.trunc(duration);
  const m = /^\s*([+-]?\d+)/.exec(duration);
  return m ? Number(m[1]) : null;
}

// The form lets through 50 questions of 20,000 characters each; sent as UTF-8 JSON that is up to
// about 6 MB, past the service's general limit of 1 MiB.
const ASSESSMENT_BODY_LIMIT = 8 * 1024 * 1024;

export function registerAssessmentRoutes(app: FastifyInstance, ctx: Ctx, guard: Guard): void {
  const { db } = ctx;
  app.post<{ Body: PostAssessment }>(
    '/api/penguji/post-assessment',
    { onRequest: guard, bodyLimit: ASSESSMENT_BODY_LIMIT, schema: { body: postAssessmentBody } },
    async (req, reply) => {
      const user = currentUser(req);
      const b = req.body;
      assertSession(user, sessionCodeOf(b.session_code));

      const errors: Record<string, string[]> = {};
      if (!validCalendarDate(b.start_time)) errors.start_time = ['The start time is not a valid date.'];
      const items = [];
      for (const [i, q] of b.payload.entries()) {
        const minutes = readMinutes(q.duration);
        if (minutes === null || minutes < 1 || minutes > MAX_ESSAY_MINUTES) {
          errors[`payload.${i}.duration`] = [
            `The duration must be a whole number of minutes from 1 to ${MAX_ESSAY_MINUTES}.`,
          ];
        }
        if (!q.question.trim()) errors[`payload.${i}.question`] = ['The question is required.'];
        const img = q.img ? q.img.trim() : '';
        // Only pictures this examiner uploaded here: a path from the client is never trusted as such.
        if (img && !(await uploadedBy(db, img, user.id)))
          errors[`payload.${i}.img`] = ['The image was not uploaded to this session.'];
        items.push({ pertanyaan: q.question, gambar: img || null, minutes: minutes ?? 0 });
      }
      if (Object.keys(errors).length > 0) return refuse(reply, errors);

      await createAssessment(db, {
        sessionCode: user.session_code,
        language: b.language,
        startTime: b.start_time,
        essays: items,
      });
      return reply.type(TEXT).send('Assessment has been created successfully');
    },
  );
}
