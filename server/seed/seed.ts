import type { Ctx } from '../context';
import { hashPassword } from '../auth';
import { createSession } from '../routes/access';
import { DEMO_EXAMINER, DEMO_SESSION_CODE } from './demo';

export async function seedDemo(ctx: Ctx): Promise<void> {
  const hash = await hashPassword(ctx.settings.demoExaminerPassword);
  createSession(ctx, DEMO_EXAMINER.name, DEMO_EXAMINER.no_wa, hash, DEMO_SESSION_CODE);
}
