import type { Db } from './db/schema';
import type { Limits } from './limits';
import type { Settings } from './settings';

/** What every route shares: the database, the settings, the limits and the shared upload folder. */
export interface Ctx {
  db: Db;
  settings: Settings;
  limits: Limits;
  uploadsDir: string;
}

/** Today's calendar date (YYYY-MM-DD) in the given time zone. */
export function todayIn(timeZone: string, now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

export function addDays(date: string, days: number): string {
  const d = new Date(date + 'T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}
