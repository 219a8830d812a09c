// Narrow checks for what the service sends, used at the edge of each request and screen.
import type { ServiceRecord } from '../store/types';

/** A JSON object: not null, not a list. */
export const isRecord = (v: unknown): v is ServiceRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keeps only the records of a list; anything else the service sends counts as no records. */
export function recordList(body: unknown): ServiceRecord[] {
  return Array.isArray(body) ? body.filter(isRecord) : [];
}

/** A field shown as text: a text or a number as it stands, anything else as "". */
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A whole number as the service writes one, as a number or as digits in a text; anything else is null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Whether a record's id field is the id in the route's path ("7" in "/peserta/statistik/7"). */
export function matchesRouteId(value: unknown, routeId: string | undefined): boolean {
  const id = Number.parseInt(routeId ?? '', 10);
  return !Number.isNaN(id) && wholeNumber(value) === id;
}
