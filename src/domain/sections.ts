// The seven sections shared by the test and the review. Section numbers run 1 (C1) to 7 (the
// essays); `ends` are the running totals per section in this order (items or review pages).

/** The seven lists of a set, in the order the test presents them; also the `section` of each record. */
export type SectionKey = 'parsing' | 'deviate' | 'modify' | 'verify' | 'compare' | 'conclude' | 'essay';

export const SECTION_KEYS: readonly SectionKey[] = [
  'parsing',
  'deviate',
  'modify',
  'verify',
  'compare',
  'conclude',
  'essay',
];

export const SECTION_LABELS: Record<SectionKey, string> = {
  parsing: 'C1. Parse.',
  deviate: 'C2. Deviate.',
  modify: 'C3. Modify.',
  verify: 'C4. Verify.',
  compare: 'C5. Compare.',
  conclude: 'C6. Conclude.',
  essay: 'Essay.',
};

export const sectionKeyOf = (section: number): SectionKey | undefined => SECTION_KEYS[section - 1];

/** Where a section's entries start. */
export const sectionStart = (ends: readonly number[], section: number): number =>
  section <= 1 ? 0 : ends[section - 2];

/** An entry's place within its section. */
export const indexInSection = (ends: readonly number[], index: number, section: number): number =>
  index - sectionStart(ends, section);

/**
 * The first section from `from` on that holds entries; an empty one is skipped.
 * Past the essays it returns 8: no section.
 */
export function nextSectionWithItems(ends: readonly number[], from: number): number {
  let s = from;
  while (s <= SECTION_KEYS.length && ends[s - 1] === sectionStart(ends, s)) s += 1;
  return s;
}

/** The section the entry at `index` belongs to; the first section while there are none. */
export function sectionAt(ends: readonly number[], index: number): number {
  const found = ends.findIndex((end) => index < end);
  if (found >= 0) return found + 1;
  // Past the end (a shorter list arrived): the last section that has entries.
  for (let s = ends.length; s > 1; s--) if (ends[s - 1] > ends[s - 2]) return s;
  return 1;
}
