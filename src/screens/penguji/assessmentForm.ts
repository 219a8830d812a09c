import { pad2 } from '../../domain/position';
import { readMinutes } from './questionForm';

export const START_TIME_REQUIRED = 'Start time is required';

const localDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/**
 * The picker's value read as a point in time, as a calendar date of the phone's zone. A value
 * without a zone ("2022-02-07" or "2022-02-07T09:30:00") is wall-clock time here, so the day
 * picked is the day sent.
 */
export function startDate(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
    value.trim(),
  );
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const date = zone
    ? new Date(value.trim())
    : new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? null : localDay(date);
}

/** The field's "YYYY-MM-DD"; empty until a date has been chosen. */
export const shownStartDate = (value: string): string => (value ? (startDate(value) ?? '') : '');

/** "(05:00 min)" for 5, "(45:00 min)" for 45; the minutes as the service keeps them ("60.5" is 60). */
export function durationLabel(duration: unknown): string {
  const text = String(duration ?? '');
  const minutes = readMinutes(text);
  return `(${(minutes === null ? text : String(minutes)).padStart(2, '0')}:00 min)`;
}
