import { pad2 } from '../domain/position';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Reads a service date as the phone's local time. A date-time that names its zone ("Z", "+07:00")
 * is that instant, shown in the phone's zone; one without a zone ("2022-02-07 08:00:00") and a
 * date alone are wall-clock digits here, so a date alone is that calendar date in every zone.
 */
export function parseServiceDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?/i.exec(
      value.trim(),
    );
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7);
  const zone = m[7];
  const digits = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)));
  if (Number.isNaN(digits.getTime()) || digits.getUTCMonth() !== Number(mo) - 1 || digits.getUTCDate() !== Number(d))
    return null;
  if (zone) return new Date(digits.getTime() - zoneOffsetMinutes(zone) * 60_000);
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/** "Z" → 0, "+07:00" / "+0700" / "+07" → 420, "-05:30" → -330. */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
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
