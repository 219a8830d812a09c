// What the participant's routes share: the self check, the sessions' time zones and the rule when a test opens.
import type { AuthUser } from '../../auth';
import type { Ctx } from '../../context';
import { todayIn } from '../../context';
import type { AssessmentRow } from '../../db/bank';
import { sessionTimeZone } from '../../db/users';
import { Forbidden } from '../../errors';

export type Id = string | number;

const ZONES_KEPT = 10_000;

export function assertSelf(user: AuthUser, userId: Id): void {
  if (Number(userId) !== user.id) throw new Forbidden('This participant is not you.');
}

/** Open from its start date on, counted in the session's time zone; there is no end date. */
export function isOpen(startTime: string, timeZone: string, now = new Date()): boolean {
  return isOpenOn(startTime, todayIn(timeZone, now));
}

export function isOpenOn(startTime: string, today: string): boolean {
  return startTime.slice(0, 10) <= today;
}

export interface TimeZones {
  /** The session's time zone, or the service's when the session names none. */
  of(sessionCode: string): Promise<string>;
  /** Questions are served and answers taken only from the assessment's start date on. */
  assertOpen(user: AuthUser, assessment: AssessmentRow): Promise<void>;
}

export function timeZones({ db, settings }: Ctx): TimeZones {
  // A session's time zone never changes once made, so each process keeps the ones it has read.
  const zones = new Map<string, string>();
  async function of(sessionCode: string): Promise<string> {
    const known = zones.get(sessionCode);
    if (known) return known;
    const zone = await sessionTimeZone(db, sessionCode);
    if (!zone) return settings.timeZone;
    if (zones.size >= ZONES_KEPT) zones.clear();
    zones.set(sessionCode, zone);
    return zone;
  }
  return {
    of,
    async assertOpen(user, assessment) {
      if (!isOpen(assessment.start_time, await of(user.session_code))) {
        throw new Forbidden('This test is not accessible yet');
      }
    },
  };
}
