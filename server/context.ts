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

// Building a formatter costs about 100 µs, formatting with one a few µs. Local midnight falls on a whole second
// in every zone (offsets are whole seconds), so a date found for one second holds for all of it.
const days = new Map<string, { format: Intl.DateTimeFormat; second: number; day: string }>();

/** Today's calendar date (YYYY-MM-DD) in the given time zone. */
export function todayIn(timeZone: string, now = new Date()): string {
  const second = Math.floor(now.getTime() / 1000);
  let known = days.get(timeZone);
  if (!known) {
    const format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    if (days.size >= 100) days.clear();
    known = { format, second: NaN, day: '' };
    days.set(timeZone, known);
  }
  if (known.second !== second) {
    known.day = known.format.format(now);
    known.second = second;
  }
  return known.day;
}

export function addDays(date: string, days: number): string {
  const d = new Date(date + 'T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}
