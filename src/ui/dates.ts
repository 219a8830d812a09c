import { pad2 } from '../domain/position';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Reads a service date ("2022-02-07 08:00:00", "2022-02-07T08:00:00Z", …) as the
 * phone's local wall-clock time, ignoring any zone: the digits are what is shown.
 */
export function parseServiceDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(mo) - 1 ? null : date;
}

/** { weekday: "Monday", date: "07 Feb 2022" }, or null for a date that does not read. */
export function dayParts(value: unknown): { weekday: string; date: string } | null {
  const d = parseServiceDate(value);
  if (!d) return null;
  return { weekday: WEEKDAYS[d.getDay()], date: `${pad2(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}` };
}

/** "Monday, 07 Feb 2022"; a date that does not read is shown as it came. */
export function formatDayLine(value: unknown): string {
  const p = dayParts(value);
  return p ? `${p.weekday}, ${p.date}` : typeof value === 'string' ? value : '';
}
