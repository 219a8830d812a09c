import type { ScoreCategory, ScoredSection } from './types';
import { SCORED_SECTIONS } from './types';
import { round2 } from './kinds';

export * from './types';
export { KINDS, scoreRecord, round2, itemBoxes } from './kinds';
export type { Verdicts, Connection, ParsingVerdict, Scored } from './kinds';

export function categoryOf(score: number): ScoreCategory {
  if (score <= 25) return 'Very Low';
  if (score <= 50) return 'Low';
  if (score <= 75) return 'Medium';
  return 'High';
}

export interface SectionScores {
  c1: number;
  c2: number;
  c3: number;
  c4: number;
  c5: number;
  c6: number;
}

export interface ResultSummary extends SectionScores {
  creative_thinking: number;
  creative_category: ScoreCategory;
  critical_thinking: number;
  critical_category: ScoreCategory;
}

/** A result's scores as its row stores them. */
export interface ScoreColumns extends SectionScores {
  creative_thinking: number;
  creative_category: string;
  critical_thinking: number;
  critical_category: string;
}

export interface ItemPoints {
  section: ScoredSection;
  points: number;
  full: number;
}

/**
 * Each section's points as a share of what the assessment's items of that section are worth,
 * on 0 to 100. `possible` lists every item of the set, so an item left out of a submission
 * counts as nothing earned.
 */
export function sectionScores(
  earned: readonly ItemPoints[],
  possible: readonly Omit<ItemPoints, 'points'>[],
): SectionScores {
  const out = {} as Record<keyof SectionScores, number>;
  SCORED_SECTIONS.forEach((section, i) => {
    const full = possible.filter((p) => p.section === section).reduce((s, p) => s + p.full, 0);
    const got = earned.filter((p) => p.section === section).reduce((s, p) => s + p.points, 0);
    out[`c${i + 1}` as keyof SectionScores] = full > 0 ? round2(Math.min(100, (got / full) * 100)) : 0;
  });
  return out;
}

export function summarize(s: SectionScores): ResultSummary {
  const creative = round2((s.c1 + s.c2 + s.c3) / 3);
  const critical = round2((s.c4 + s.c5 + s.c6) / 3);
  return {
    ...s,
    creative_thinking: creative,
    creative_category: categoryOf(creative),
    critical_thinking: critical,
    critical_category: categoryOf(critical),
  };
}
